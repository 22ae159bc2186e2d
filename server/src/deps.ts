import type { FastifyInstance } from "fastify";
import type { Config } from "./config.js";
import type { Db, Dialect } from "./db/connect.js";
import type { MediaStore } from "./media/store.js";

/** What every route plugin is given. */
export interface AppDeps {
  config: Config;
  db: Db;
  dialect: Dialect;
  /** Where photo bytes are kept (MEDIA_STORE). */
  media: MediaStore;
}

/** A feature's routes: registered under /api behind the sign-in and workshop guard. */
export type Feature = (app: FastifyInstance, deps: AppDeps) => Promise<void>;
