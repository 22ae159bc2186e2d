import { Writable } from "node:stream";
import { buildApp } from "../src/app.js";
import { loadConfig } from "../src/config.js";
import { connect } from "../src/db/connect.js";

/*
 * The server under measure, in a process of its own so that the load generator does not share its
 * thread: the app as `start` builds it, its request log written (as in production) but thrown away.
 * Tells the parent its port once it listens.
 */
const config = loadConfig({ ...process.env, LOG_LEVEL: "info" });
const { db, dialect } = connect(config.database);
const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
const app = await buildApp({ config, db, dialect, logStream: discard });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
process.on("disconnect", () => {
  void app
    .close()
    .then(() => db.destroy())
    .then(() => process.exit(0));
});
