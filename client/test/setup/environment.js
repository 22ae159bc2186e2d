// The Android test environment, pointed at one of the test servers before any app module loads.
// A test file picks the misbehaving server with the docblock pragma `@testServer misbehaving`;
// every other file talks to the real workshop server.
const ReactNativeEnvironment = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class ClientTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const wanted = context.docblockPragmas.testServer;
    const origin =
      wanted === "misbehaving" ? process.env.TEST_MISBEHAVING_SERVER_URL : process.env.TEST_SERVER_URL;
    if (!origin) throw new Error("The test servers are not running (the jest global setup starts them).");
    this.global.process.env.EXPO_PUBLIC_API_URL = `${origin}/api`;
  }
};
