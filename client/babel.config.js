const PHONE_BUILD_WITHOUT_ADDRESS =
  "EXPO_PUBLIC_API_URL is not set. A phone build talks to the workshop server at the address built into it; " +
  "set it to the server's API address as the phone reaches it, for example " +
  "EXPO_PUBLIC_API_URL=http://192.168.1.20:8000/api (from the Android emulator: http://10.0.2.2:8000/api). " +
  "Without it the app would look for the server on the phone itself.";

module.exports = function (api) {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() ?? "";
  api.cache.using(() => apiUrl);
  const bundler = api.caller((caller) => caller?.name);
  const platform = api.caller((caller) => caller?.platform);
  // The web build is served by the server, which always builds it with its own address; tests run
  // against servers of their own.
  const phoneBuild = bundler === "metro" && platform && platform !== "web" && process.env.NODE_ENV !== "test";
  if (phoneBuild && apiUrl === "") {
    throw new Error(PHONE_BUILD_WITHOUT_ADDRESS);
  }
  return { presets: ["babel-preset-expo"] };
};
