/**
 * Reuses the client's Jest configuration with other global setup and teardown scripts, keeping
 * <rootDir> on the client folder.
 */
const base = require("/work/main/client/jest.config.js");
module.exports = { ...base, rootDir: "/work/main/client", globalSetup: "/work/main/client/.invtest/globalSetup.js", globalTeardown: "/work/main/client/.invtest/globalTeardown.js" };
