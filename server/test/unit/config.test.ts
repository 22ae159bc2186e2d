/*
 * Settings are read from a plain object passed in place of the process environment, so the cases
 * need no set-up or clean-up. They cover the defaults, the forms of database address, the tidying
 * of public addresses and the refusals, which are thrown with the name of the faulty variable.
 */
import { isAbsolute } from "node:path";
import { describe, expect, it } from "vitest";
import { loadConfig } from "../../src/config.js";

describe("loadConfig", () => {
  it("has safe defaults", () => {
    // INIT_CWD is the base for relative paths: the database and storage defaults both land under
    // /srv/app/data.
    const config = loadConfig({ INIT_CWD: "/srv/app" });
    expect(config).toMatchObject({
      port: 8000,
      host: "127.0.0.1",
      database: { dialect: "sqlite", path: "/srv/app/data/workshop.sqlite" },
      storageDir: "/srv/app/data/storage",
      publicUrl: "http://localhost:8000",
      corsOrigins: ["http://localhost:8081", "http://localhost:19006"],
      tokenTtlDays: 30,
      demoEmail: "demo@workshop.local",
      demoPassword: "workshop",
      demoOtherEmail: "other@workshop.local",
      demoOtherPassword: "workshop",
    });
    // Checking just the ending keeps the test independent of the folder the code runs from.
    expect(
      isAbsolute(config.webDir) && config.webDir.endsWith("client/dist/web/http-localhost-8000-api"),
    ).toBe(true);
  });

  // A Postgres address is passed on whole, while sqlite: is cut off to leave a path. An absolute
  // path stays as it is; rel/shop.sqlite is joined to INIT_CWD and becomes
  // /home/me/rel/shop.sqlite.
  it.each([
    [{ DATABASE_URL: "postgres://u:p@db/shop" }, { dialect: "postgres", url: "postgres://u:p@db/shop" }],
    [{ DATABASE_URL: "postgresql://db/shop" }, { dialect: "postgres", url: "postgresql://db/shop" }],
    [{ DATABASE_URL: "sqlite:/var/lib/shop.sqlite" }, { dialect: "sqlite", path: "/var/lib/shop.sqlite" }],
    [
      { DATABASE_URL: "sqlite:rel/shop.sqlite", INIT_CWD: "/home/me" },
      { dialect: "sqlite", path: "/home/me/rel/shop.sqlite" },
    ],
  ])("reads DATABASE_URL %j", (env, database) => {
    expect(loadConfig(env).database).toEqual(database);
  });

  it("follows PORT in the public address and trims trailing slashes", () => {
    expect(loadConfig({ PORT: "9000" }).publicUrl).toBe("http://localhost:9000");
    expect(loadConfig({ PUBLIC_URL: "http://192.168.1.20:8000/" }).publicUrl).toBe(
      "http://192.168.1.20:8000",
    );
    // A browser's Origin header carries no trailing slash, so an entry that kept one would not
    // match it.
    expect(loadConfig({ CORS_ORIGINS: " http://a.test/ , http://b.test" }).corsOrigins).toEqual([
      "http://a.test",
      "http://b.test",
    ]);
  });

  // Zero is a number but not a positive one, so it is refused like a word.
  it.each([
    [{ PORT: "eighty" }, "PORT must be a positive whole number"],
    [{ TOKEN_TTL_DAYS: "0" }, "TOKEN_TTL_DAYS must be a positive whole number"],
    [{ DATABASE_URL: "mysql://db" }, "DATABASE_URL must start with sqlite: or postgres://"],
  ])("refuses %j", (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
