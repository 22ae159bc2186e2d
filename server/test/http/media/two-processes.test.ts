/*
 * Runs two app instances against one database, with photo bytes in that database or in a local S3
 * server, and checks that each sees the other's writes at once. One signed-in member is used
 * through both instances, so the token and workshop must hold in either. The tests count stored
 * bytes over the whole database and S3 folder, not per workshop. The second test therefore relies
 * on the first having deleted its photos.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withBlobs } from "../../../src/media/blob-table.js";
import { startTestApp, type Member, type TestApp } from "../../helpers.js";
import { JPEG, PNG, images, multipart } from "../catalogue/multipart.js";
import { startS3Server } from "./s3-server.js";

/** Every file under a folder, however deep (dotfiles included). */
function filesUnder(dir: string): string[] {
  // A folder that was never created counts as empty; readdirSync would throw on it.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Sends the member's requests to another app with the same token and workshop. This works only if
 * that app finds the sign-in in the shared database.
 */
const asMemberOf = (app: TestApp, member: Member): Member => {
  const headers = { authorization: `Bearer ${member.token}`, "x-tenant": String(member.tenantId) };
  // The spread copies the member's other properties unchanged, and the four request methods below
  // replace its own.
  return {
    ...member,
    get: (path) => app.request("GET", path, undefined, { headers }),
    // The caller's headers are merged last, so an upload's multipart content type is added to the
    // token and workshop headers.
    post: (path, body, options) =>
      app.request("POST", path, body, { ...options, headers: { ...headers, ...options?.headers } }),
    put: (path, body) => app.request("PUT", path, body, { headers }),
    delete: (path) => app.request("DELETE", path, undefined, { headers }),
  };
};

/**
 * Photos are requested with neither a token nor a workshop header.
 */
const photo = (app: TestApp, filePath: string) =>
  app.app.inject({ method: "GET", url: `/storage/${filePath}` });

describe.each(["database", "s3"] as const)("two server processes on one database, photos in %s", (store) => {
  let first: TestApp;
  let second: TestApp;
  let s3: Awaited<ReturnType<typeof startS3Server>> | undefined;
  let s3Objects: () => string[];

  beforeAll(async () => {
    // The S3 server has to run before the apps start, because they take their settings from its
    // env.
    s3 = store === "s3" ? await startS3Server() : undefined;
    const env = s3 ? s3.env : { MEDIA_STORE: "database" };
    first = await startTestApp({ env });
    // The second app can start only after the first, whose database it joins.
    second = await startTestApp({ env, sameDatabaseAs: first });
    // Only files with this ending are counted as objects, leaving out whatever else the S3 server
    // writes. In the database run the count is 0.
    s3Objects = () => (s3 ? filesUnder(s3.directory).filter((path) => path.endsWith("._S3rver_object")) : []);
  });
  afterAll(async () => {
    // The apps close before the S3 server they use, and the second before the first whose database
    // it shares. The optional calls cover a beforeAll that failed halfway.
    await second?.close();
    await first?.close();
    await s3?.close();
  });

  // Counts both stores, so a test also shows that the store not in use stayed empty.
  const storedBytes = async () => {
    const blobs = await withBlobs(first.db).selectFrom("media_blobs").select("file_path").execute();
    return { blobs: blobs.length, objects: s3Objects().length };
  };

  it("reads a write of one through the other at once, photos byte for byte, and deletes through either", async () => {
    const one = await first.workshop();
    const other = asMemberOf(second, one);
    const created = await one.post("/products", { name: "Walnut desk" });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect((await other.get("/products")).body.data.map((p: { name: string }) => p.name)).toEqual([
      "Walnut desk",
    ]);

    const { headers, payload } = multipart(images(PNG, JPEG));
    const uploaded = await one.post(`/products/${id}/images`, undefined, { headers, payload });
    expect(uploaded.status).toBe(200);
    const [png, jpeg] = uploaded.body.data.images;
    expect((await other.get(`/products/${id}`)).body.data.images).toHaveLength(2);

    const served = await photo(second, png.file_path);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect(served.headers).toMatchObject({
      "content-type": "image/png",
      "x-content-type-options": "nosniff",
      "cache-control": expect.stringMatching(/max-age=31536000.*immutable/),
    });
    expect((await photo(first, jpeg.file_path)).rawPayload.equals(JPEG)).toBe(true);
    // Two photos were uploaded, so the store in use holds exactly two entries and the other none.
    expect(await storedBytes()).toEqual(store === "s3" ? { blobs: 0, objects: 2 } : { blobs: 2, objects: 0 });
    // Neither process kept the bytes on its own disk.
    expect(filesUnder(join(first.config.storageDir, "products"))).toEqual([]);
    expect(filesUnder(join(second.config.storageDir, "products"))).toEqual([]);

    // What the first process keeps in memory (lists and figures per data version) follows the second's writes.
    expect((await one.get("/products")).body.data[0].name).toBe("Walnut desk");
    // These reads come before the second app's writes so that the first has old answers it could
    // wrongly repeat. Below, the same two reads must show the new name and go from no recent
    // orders to one.
    expect((await one.get("/dashboard")).body.data.recent_orders).toEqual([]);
    await other.put(`/products/${id}`, { name: "Walnut writing desk" });
    const customer = (await other.post("/customers", { name: "Almaz" })).body.data.id;
    const order = await other.post("/orders", {
      customer_id: customer,
      order_date: "2026-01-05",
      items: [{ product_id: id, quantity: 1 }],
    });
    expect(order.status).toBe(201);
    expect((await one.get("/products")).body.data[0].name).toBe("Walnut writing desk");
    expect((await one.get("/dashboard")).body.data.recent_orders).toHaveLength(1);
    // The order goes first, so that nothing sold refers to the product when it is deleted below.
    expect((await other.delete(`/orders/${order.body.data.id}`)).status).toBe(204);

    expect((await other.delete(`/products/${id}/images/${png.id}`)).status).toBe(204);
    // Both apps are asked, since an answer remembered by either would keep serving the deleted
    // photo. The JPEG must still be served, which shows that only one photo went.
    for (const app of [first, second]) expect((await photo(app, png.file_path)).statusCode).toBe(404);
    expect((await photo(first, jpeg.file_path)).statusCode).toBe(200);

    expect((await other.delete(`/products/${id}`)).status).toBe(204);
    for (const app of [first, second]) expect((await photo(app, jpeg.file_path)).statusCode).toBe(404);
    // Deleting the product must also remove the bytes of its remaining photo, whichever store
    // holds them.
    expect(await storedBytes()).toEqual({ blobs: 0, objects: 0 });
  });

  it("leaves no bytes and no record in any store when an upload fails", async () => {
    const one = await first.workshop();
    const id = (await one.post("/products", { name: "Stool" })).body.data.id;
    // The second part starts like a GIF but is not an accepted image. The valid PNG beside it must
    // be refused too, as one bad file fails the whole upload.
    const refused = multipart(images(PNG, Buffer.from("GIF89a not an image")));
    expect((await one.post(`/products/${id}/images`, undefined, refused)).status).toBe(422);

    // A process whose database refuses the records after the bytes were stored must take the bytes back.
    const failing = await startTestApp({
      env: s3 ? s3.env : { MEDIA_STORE: "database" },
      sameDatabaseAs: first,
    });
    try {
      // PostgreSQL needs a function for the trigger to call, while SQLite raises the error in the
      // trigger body. Either way each insert into product_images fails, for every app on this
      // database.
      const trigger =
        failing.dialect === "postgres"
          ? [
              `create or replace function refuse_photo() returns trigger as $$ begin raise exception 'refused'; end $$ language plpgsql`,
              `create trigger refuse_photo before insert on product_images for each row execute function refuse_photo()`,
            ]
          : [
              `create trigger refuse_photo before insert on product_images begin select raise(abort, 'refused'); end`,
            ];
      // The statements run one by one in order, because the PostgreSQL trigger names the function
      // created before it.
      for (const statement of trigger) await sql.raw(statement).execute(failing.db);
      const member = asMemberOf(failing, one);
      const reply = await member.post(`/products/${id}/images`, undefined, multipart(images(PNG, JPEG)));
      // Both images are valid, so the request passes the checks that gave 422 above and fails at
      // the database, hence 500.
      expect(reply.status).toBe(500);
      // PostgreSQL wants the table named when a trigger is dropped; SQLite does not accept it.
      await sql
        .raw("drop trigger refuse_photo" + (failing.dialect === "postgres" ? " on product_images" : ""))
        .execute(failing.db);
    } finally {
      await failing.close();
    }
    expect((await one.get(`/products/${id}`)).body.data.images).toEqual([]);
    expect(await storedBytes()).toEqual({ blobs: 0, objects: 0 });
    // The whole storage folder is searched, so a leftover temporary file would fail this as well
    // as a finished photo.
    for (const app of [first, second]) expect(filesUnder(app.config.storageDir)).toEqual([]);
  });
});
