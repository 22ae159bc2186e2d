import { lstatSync, readdirSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

/**
 * The stored files under a storage folder, as relative paths with "/" separators. Names starting with
 * a dot are uploads still being received, and are left out.
 */
export function storageFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
      throw error;
    }
    for (const name of names.sort()) {
      if (name.startsWith(".")) continue;
      const path = join(dir, name);
      const stat = lstatSync(path, { throwIfNoEntry: false });
      if (stat?.isDirectory()) walk(path);
      else if (stat?.isFile()) found.push(relative(root, path).split(sep).join("/"));
    }
  };
  walk(root);
  return found;
}

/** Where a stored file's relative path lands under `root`; null for a path that would leave it. */
export function insideRoot(root: string, relativePath: string): string | null {
  const segments = relativePath.split("/");
  if (
    segments.some(
      (segment) => segment === "" || segment === "." || segment === ".." || /[\\\0]/.test(segment),
    )
  )
    return null;
  const path = resolve(root, ...segments);
  return path.startsWith(resolve(root) + sep) ? path : null;
}
