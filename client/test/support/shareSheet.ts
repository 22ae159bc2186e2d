/**
 * The phone's share sheet under test: `expo-sharing` is put in place by the test file with
 * `jest.mock("expo-sharing", () => jest.requireActual("<this file>"))`, and every file handed to it is
 * kept with the options it was shared with, read back from where the app saved it.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { execFileSync } from "node:child_process";

type Shared = { uri: string; options: { mimeType?: string; dialogTitle?: string } };

const handedOver: Shared[] = [];
let available = true;

afterEach(() => {
  handedOver.splice(0);
  available = true;
});

export async function isAvailableAsync(): Promise<boolean> {
  return available;
}

export async function shareAsync(uri: string, options: Shared["options"] = {}): Promise<void> {
  handedOver.push({ uri, options });
}

/** Makes the phone one without any app to share with, until the test ends. */
export function withoutShareTargets() {
  available = false;
}

/** The files handed to the share sheet so far, each with its bytes as saved. */
export function sharedFiles() {
  return handedOver.map(({ uri, options }) => ({
    uri,
    ...options,
    bytes: readFileSync(fileURLToPath(uri)),
  }));
}

/** A PDF's text as `pdftotext` reads it back, in reading order. */
export function pdfText(bytes: Buffer): string {
  return execFileSync("pdftotext", ["-layout", "-", "-"], { input: bytes, encoding: "utf8" });
}
