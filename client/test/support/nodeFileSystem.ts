/**
 * The phone's file system does not exist under Node. Screen tests that save a file put this in place
 * of `expo-file-system`: the same `File` and `Paths.cache` calls the app makes, on a temporary folder.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const cacheDir = mkdtempSync(join(tmpdir(), "client-cache-"));
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

class Directory {
  constructor(readonly uri: string) {}
}

export const Paths = {
  get cache() {
    return new Directory(pathToFileURL(`${cacheDir}/`).toString());
  },
};

export class File {
  readonly uri: string;

  constructor(...parts: (string | Directory | File)[]) {
    const [first, ...rest] = parts.map((part) => (typeof part === "string" ? part : part.uri));
    const base = first!.startsWith("file:") ? fileURLToPath(first!) : first!;
    this.uri = pathToFileURL(join(base, ...rest)).toString();
  }

  private get path() {
    return fileURLToPath(this.uri);
  }

  get exists() {
    return existsSync(this.path);
  }

  create(options: { overwrite?: boolean } = {}) {
    if (this.exists && !options.overwrite) throw new Error(`A file already exists at ${this.uri}`);
    writeFileSync(this.path, "");
  }

  write(content: string | Uint8Array) {
    if (!this.exists) throw new Error(`No file at ${this.uri}`);
    writeFileSync(this.path, content);
  }
}
