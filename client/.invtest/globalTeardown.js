// Stops the two servers that the global setup left in globalThis.__inv.
module.exports = async function () { const [child, mis] = globalThis.__inv; child.kill("SIGTERM"); await mis.stop(); };
