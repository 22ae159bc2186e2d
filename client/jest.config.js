/** Tests run on the Android flavour of the app (the platform it ships on), in Node. */

// One time zone for every run, east of UTC like the workshops the app is made for.
process.env.TZ = "Africa/Addis_Ababa";

module.exports = {
  preset: "jest-expo/android",
  testEnvironment: "<rootDir>/test/setup/environment.js",
  globalSetup: "<rootDir>/test/servers/globalSetup.js",
  globalTeardown: "<rootDir>/test/servers/globalTeardown.js",
  setupFilesAfterEnv: ["<rootDir>/test/setup/after-env.ts"],
  // The React Native build of axios speaks through the native networking module, which does not exist
  // under Node; its Node build makes real HTTP requests to the test servers.
  moduleNameMapper: {
    "^axios$": require.resolve("axios/dist/node/axios.cjs"),
  },
  transformIgnorePatterns: [
    "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@tanstack))",
    "/node_modules/@react-native/babel-preset/",
  ],
  // Web builds (dist, dist-e2e-*) hold copies of the sources' modules.
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/dist"],
  modulePathIgnorePatterns: ["<rootDir>/dist"],
  testTimeout: 60000,
};
