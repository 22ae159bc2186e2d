// Starts the servers the tests talk to, once per run; test files read their addresses from the
// environment (see ../setup/environment.js).
const { startMisbehavingServer } = require("./misbehavingServer");
const { startRealServer } = require("./realServer");

module.exports = async function globalSetup() {
  const [real, misbehaving] = await Promise.all([startRealServer(), startMisbehavingServer()]);
  globalThis.__clientTestServers = [real, misbehaving];
  process.env.TEST_SERVER_URL = real.url;
  process.env.TEST_MISBEHAVING_SERVER_URL = misbehaving.url;
};
