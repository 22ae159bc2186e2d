/*
 * Runs the browser version of the share function against a faked clipboard and secure-context
 * flag, and checks which outcome it reports. It imports the web file by its full name, so the
 * phone version is never what these tests run.
 */
import { shareText } from "./shareText.web";

describe("sharing a text in a browser", () => {
  // Read once, before a test replaces the two globals, so that the hook below can put back the
  // real values.
  const original = { navigator: globalThis.navigator, secure: globalThis.isSecureContext };
  const setBrowser = (clipboard: unknown, secure: boolean) => {
    // Stays configurable because the property is defined anew in every test and again on
    // restoring.
    Object.defineProperty(globalThis, "navigator", { value: { clipboard }, configurable: true });
    Object.defineProperty(globalThis, "isSecureContext", { value: secure, configurable: true });
  };
  afterEach(() => {
    Object.defineProperty(globalThis, "navigator", { value: original.navigator, configurable: true });
    Object.defineProperty(globalThis, "isSecureContext", { value: original.secure, configurable: true });
  });

  it("puts it on the clipboard where the page may write there", async () => {
    const written: string[] = [];
    setBrowser({ writeText: async (text: string) => void written.push(text) }, true);
    await expect(shareText("To buy", "Oak: 4 m")).resolves.toBe("copied");
    expect(written).toEqual(["Oak: 4 m"]);
  });

  // The first two cases return before any write; the third gets as far as writing, and the
  // rejection is caught.
  it.each([
    ["a page with no clipboard (plain http)", undefined, false],
    ["a page that is not a secure context", { writeText: async () => undefined }, false],
    [
      "a clipboard that refuses",
      {
        writeText: async () => {
          throw new Error("Write permission denied.");
        },
      },
      true,
    ],
  ])("leaves it to be shown and copied by hand on %s", async (_case, clipboard, secure) => {
    setBrowser(clipboard, secure);
    await expect(shareText("To buy", "Oak: 4 m")).resolves.toBe("show");
  });
});
