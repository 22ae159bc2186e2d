/*
 * Locates an installed Chromium and starts it headless through playwright-core, which brings no
 * browser of its own. The search runs again at each launch.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser } from "playwright-core";

const candidates = ["chromium", "chromium-browser", "google-chrome", "chrome"];

/** Finds the browser from CHROMIUM_PATH or on PATH; downloads nothing. */
export function findChromium(): string {
  // An explicit path wins and is not checked here; a wrong one fails at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    // PATH order outranks name order: a google-chrome in the first folder beats a chromium in the
    // second.
    for (const name of candidates) {
      const path = join(dir, name);
      try {
        // Throws when the file is missing or not executable, which moves the search on.
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "Chromium was not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
}

/** Debian's Chromium, headless; `extraArgs` add switches such as a fake camera's. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      ...extraArgs,
    ],
  });
}
