/*
 * The workshop profile is driven through two member clients of one app, and the whole suite runs
 * once with pictures on disk and once with them in the database. The letterhead is saved as a full
 * replacement, while the logo has its own upload and delete routes and is fetched back through
 * /storage. The cases share the two workshops and run in order: the refusal cases expect no logo
 * afterwards, which holds because the storing case deletes its own. Broken images are built by
 * hand from a good one, so that refusals for the wrong type and for undecodable content can be
 * told apart.
 */
import { deflateSync } from "node:zlib";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { Canvas } from "../../../src/seed/png.js";
import { useTestApp, type Member } from "../../helpers.js";
import { JPEG, multipart } from "../catalogue/multipart.js";

/**
 * The same colour must give the same bytes on each call, since a served logo is later compared
 * with a freshly drawn one. Another colour gives a picture that differs from the first.
 */
const logoPng = (colour: readonly [number, number, number] = [30, 90, 160]) =>
  new Canvas(60, 30, [255, 255, 255]).fillRect(5, 5, 50, 20, colour).toPng();

/**
 * The file name stays logo.png and the type defaults to image/png whatever the content is, so a
 * refusal of other content has to come from the bytes themselves.
 */
const upload = (content: Buffer, field = "logo", type = "image/png") =>
  multipart([{ field, filename: "logo.png", type, content }]);

/** A PNG whose header is sound and whose pixel rows carry a filter number no decoder knows. */
function pngWithBadFilters(): Buffer {
  const good = logoPng();
  // A PNG chunk is the big-endian length of its data, a four-letter type, the data and four
  // checksum bytes, which stay zero here. The length counts the data alone, so IEND has length 0.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    return Buffer.concat([head, data, crc]);
  };
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so the IHDR
  // data starts at 16. It is 13 bytes long and ends before 29.
  const ihdr = good.subarray(16, 29);
  // A row is one filter byte followed by 60 pixels of three bytes, 181 bytes in all; 30 rows make
  // 5430.
  const rows = Buffer.alloc(30 * (60 * 3 + 1), 0);
  // The filter byte opens each row, at offsets 0, 181, 362 and so on. PNG defines filters 0 to 4,
  // so 9 has no meaning, although the data still inflates to the expected size.
  for (let row = 0; row < 30; row += 1) rows[row * (60 * 3 + 1)] = 9;
  return Buffer.concat([
    good.subarray(0, 8),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe.each(["disk", "database"] as const)(
  "the workshop's letterhead and logo, pictures in %s",
  (store) => {
    const t = useTestApp({ env: { MEDIA_STORE: store } });
    let shop: Member;
    let other: Member;
    // Asks the app directly and not through a member, so the picture is fetched without any
    // member's credentials.
    const storage = (path: string) => t.app.inject({ method: "GET", url: `/storage/${path}` });

    beforeAll(async () => {
      shop = await t.workshop();
      other = await t.workshop();
    });

    it("answers an empty letterhead until it is saved, and a save replaces every field", async () => {
      const empty = await shop.get("/workshop-profile");
      expect(empty.status).toBe(200);
      expect(empty.body.data).toEqual({
        display_name: null,
        address: null,
        phone: null,
        email: null,
        tax_number: null,
        footer_note: null,
        logo: null,
        updated_at: null,
      });
      // The name is sent with spaces around it and the email with capitals, to show that both are
      // normalised before they are kept. The phone is left out and must come back as null.
      const saved = await shop.put("/workshop-profile", {
        display_name: "  Kidus Joinery ",
        address: "Piassa, Addis Ababa",
        email: "Office@Kidus.Example",
        tax_number: "TIN-7",
      });
      expect(saved.status).toBe(200);
      expect(saved.body.data).toMatchObject({
        display_name: "Kidus Joinery",
        email: "office@kidus.example",
        tax_number: "TIN-7",
        phone: null,
      });
      // Leaving a field out of a save clears it: the address and tax number saved just above are
      // gone, so a client has to send the whole letterhead each time.
      const cleared = await shop.put("/workshop-profile", { display_name: "Kidus Joinery" });
      expect(cleared.body.data).toMatchObject({
        display_name: "Kidus Joinery",
        address: null,
        tax_number: null,
      });
      expect((await other.get("/workshop-profile")).body.data.display_name).toBeNull();
    });

    // 51 digits is one past the phone's bound of 50. The footer note's message spells the field
    // with a space, while the error key keeps the underscore.
    it.each([
      [{ email: "not an address" }, "email", "The email field must be a valid email address."],
      [{ phone: "1".repeat(51) }, "phone", "The phone field must not be greater than 50 characters."],
      [{ footer_note: ["a"] }, "footer_note", "The footer note field must be a string."],
    ])("refuses %j under its field", async (body, field, message) => {
      const reply = await shop.put("/workshop-profile", body);
      expect(reply.status).toBe(422);
      expect(reply.body.errors[field]).toEqual([message]);
    });

    it("stores a logo with its record, serves only that address, and a new logo takes the old one's place", async () => {
      const first = await shop.post("/workshop-profile/logo", undefined, upload(logoPng()));
      expect(first.status).toBe(200);
      const logo = first.body.data.logo;
      expect(logo).toMatchObject({ mime_type: "image/png" });
      // The folder is the workshop's own id and the name is 24 hex digits, so the uploaded file
      // name does not appear in the address.
      expect(logo.file_path).toMatch(new RegExp(`^logos/${shop.tenantId}/[0-9a-f]{24}\\.png$`));
      expect(logo.url).toBe(`${t.config.publicUrl}/storage/${logo.file_path}`);
      const served = await storage(logo.file_path);
      expect(served.statusCode).toBe(200);
      expect(served.headers["content-type"]).toBe("image/png");
      // The bytes come back exactly as uploaded; the picture is not encoded again on the way.
      expect(served.rawPayload.equals(logoPng())).toBe(true);

      const second = await shop.post("/workshop-profile/logo", undefined, upload(logoPng([200, 30, 30])));
      expect(second.status).toBe(200);
      expect(second.body.data.logo.file_path).not.toBe(logo.file_path);
      expect((await storage(logo.file_path)).statusCode).toBe(404);
      expect((await storage(second.body.data.logo.file_path)).statusCode).toBe(200);
      // With the database store the folder may not exist, which counts as no files. With the disk
      // store the new logo must be the sole file left, so the replaced one was really removed. The
      // name is the third part of the path: logos/7/ab.png gives ab.png.
      const onDisk = join(t.config.storageDir, "logos", String(shop.tenantId));
      const files = existsSync(onDisk) ? readdirSync(onDisk) : [];
      expect(files).toEqual(store === "disk" ? [second.body.data.logo.file_path.split("/")[2]] : []);

      expect((await shop.delete("/workshop-profile/logo")).status).toBe(204);
      expect((await storage(second.body.data.logo.file_path)).statusCode).toBe(404);
      expect((await shop.get("/workshop-profile")).body.data.logo).toBeNull();
      // A second delete finds no logo and answers 404, not another 204.
      expect((await shop.delete("/workshop-profile/logo")).status).toBe(404);
    });

    // Two messages are told apart: content that does not start as a JPEG or PNG is refused for its
    // type, while content that starts as one but cannot be decoded is refused as unreadable.
    it.each([
      [
        "a JPEG without its picture",
        JPEG,
        "The logo could not be read as an image; save it again as JPEG or PNG.",
      ],
      [
        "a WebP image",
        Buffer.concat([Buffer.from("RIFF\0\0\0\0WEBPVP8 "), Buffer.alloc(20)]),
        "The logo must be a JPEG or PNG image.",
      ],
      ["a text file", Buffer.from("<svg onload=alert(1)>"), "The logo must be a JPEG or PNG image."],
      [
        "a PNG cut short",
        logoPng().subarray(0, 60),
        "The logo could not be read as an image; save it again as JPEG or PNG.",
      ],
      [
        "a PNG whose rows cannot be decoded",
        pngWithBadFilters(),
        "The logo could not be read as an image; save it again as JPEG or PNG.",
      ],
    ])("refuses %s and keeps nothing of it", async (_what, content, message) => {
      const reply = await shop.post("/workshop-profile/logo", undefined, upload(content));
      expect(reply.status).toBe(422);
      expect(reply.body.errors.logo).toEqual([message]);
      // This relies on the workshop having no logo beforehand; one left by an earlier case would
      // fail it.
      expect((await shop.get("/workshop-profile")).body.data.logo).toBeNull();
    });

    it("refuses two logos in one upload, and an upload without one", async () => {
      const two = multipart([
        { field: "logo", filename: "a.png", type: "image/png", content: logoPng() },
        { field: "logo", filename: "b.png", type: "image/png", content: logoPng() },
      ]);
      expect((await shop.post("/workshop-profile/logo", undefined, two)).body.errors.logo).toEqual([
        "Send one logo at a time.",
      ]);
      // A plain empty body, not a multipart one, must also end in the field's own message.
      const none = await shop.post("/workshop-profile/logo", {});
      expect(none.status).toBe(422);
      expect(none.body.errors.logo).toEqual(["Choose an image to upload as the logo."]);
    });

    it("keeps each workshop's logo to itself", async () => {
      const mine = (await shop.post("/workshop-profile/logo", undefined, upload(logoPng()))).body.data.logo;
      expect((await other.get("/workshop-profile")).body.data.logo).toBeNull();
      // The other workshop has no logo of its own, so its delete is a 404 and must leave this one
      // being served.
      expect((await other.delete("/workshop-profile/logo")).status).toBe(404);
      expect((await storage(mine.file_path)).statusCode).toBe(200);
      // An address of the logo form that no record names is not served, whatever lies on disk.
      const unrecorded = mine.file_path.replace(/\/[0-9a-f]{24}\./, `/${"a".repeat(24)}.`);
      expect((await storage(unrecorded)).statusCode).toBe(404);
    });
  },
);
