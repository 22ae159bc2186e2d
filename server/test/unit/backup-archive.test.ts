/*
 * Four files of awkward sizes are written into a compressed tar, then read back both by
 * readArchive and by the system's tar command. The writer takes open file handles and a function
 * that builds the manifest, which becomes the last entry. The second case reads the archive the
 * first one left in the shared folder, so the two must run in this order.
 */
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readArchive, writeArchive } from "../../src/backup/archive.js";

describe("backup archives", () => {
  const dir = mkdtempSync(join(tmpdir(), "archive-test-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Tar pads content to 512-byte blocks, so the sizes cover no block, one exact block and partly
  // filled last blocks: big.bin ends 3 bytes into its last one. The storage path has 139
  // characters, more than the 100 a plain tar header holds for a name.
  const contents: [string, Buffer][] = [
    ["empty.txt", Buffer.alloc(0)],
    ["exactly-one-block.bin", randomBytes(512)],
    [`storage/${"d".repeat(80)}/${"e".repeat(40)}/photo.jpg`, randomBytes(1500)],
    ["big.bin", randomBytes(1024 * 1024 + 3)],
  ];

  it("reads back every entry byte for byte, and standard tar lists them", async () => {
    const files = await Promise.all(
      contents.map(async ([name, bytes], index) => {
        const path = join(dir, `source-${index}`);
        writeFileSync(path, bytes);
        return { name, file: await open(path, "r") };
      }),
    );
    const path = join(dir, "archive.tar.gz");
    // The function sees the four entries already written, and its result is stored as
    // manifest.json. The returned list leaves the manifest out.
    const written = await writeArchive(path, files, (entries) => ({ entries: entries.length }));
    // The handles are closed here, by the code that opened them, once the archive is written.
    await Promise.all(files.map(({ file }) => file.close()));
    expect(written.map((entry) => [entry.name, entry.bytes])).toEqual(
      contents.map(([name, bytes]) => [name, bytes.length]),
    );

    const read: [string, Buffer][] = [];
    for await (const entry of readArchive(path)) {
      const chunks: Buffer[] = [];
      for await (const chunk of entry.body) chunks.push(chunk);
      read.push([entry.name, Buffer.concat(chunks)]);
    }
    expect(read).toEqual([
      ...contents,
      ["manifest.json", Buffer.from(JSON.stringify({ entries: 4 }, null, 2))],
    ]);

    const listed = execFileSync("tar", ["-tzf", path], { encoding: "utf8" }).trim().split("\n");
    expect(listed).toEqual([...contents.map(([name]) => name), "manifest.json"]);
  });

  it("skips entries a reader leaves unread without losing its place", async () => {
    const path = join(dir, "archive.tar.gz");
    const names: string[] = [];
    let last = Buffer.alloc(0);
    for await (const entry of readArchive(path)) {
      names.push(entry.name);
      if (entry.name === "manifest.json") {
        for await (const chunk of entry.body) last = Buffer.concat([last, chunk]);
      } else if (entry.name === "big.bin") {
        // Leaving after the first chunk means the reader has to pass over the rest of the body and
        // its padding to find the next header.
        for await (const _chunk of entry.body) break; // a partial read
      }
    }
    expect(names).toHaveLength(5);
    expect(JSON.parse(last.toString())).toEqual({ entries: 4 });
  });
});
