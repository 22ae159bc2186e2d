// Stops, in parallel, whatever servers the global setup recorded, or none.
module.exports = async function globalTeardown() {
  await Promise.all((globalThis.__clientTestServers ?? []).map((server) => server.stop()));
};
