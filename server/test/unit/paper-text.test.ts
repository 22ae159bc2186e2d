/*
 * Checks how text is prepared for printed papers. Names are cut into runs, each paired with a face
 * that has glyphs for its characters, and amounts, quantities and dates are formatted from their
 * stored form. Runs come out in composed Unicode form (NFC), which is why expectations are
 * normalised before comparing.
 */
import { describe, expect, it } from "vitest";
import { paperDate, paperDay, paperMoney, paperQuantity } from "../../src/papers/format.js";
import { paperFaces } from "../../src/papers/faces.js";
import { splitRuns } from "../../src/papers/runs.js";

describe("runs of text, each in the face that has its letters", () => {
  const faces = paperFaces().regular;
  const named = (text: string) => splitRuns(text, faces).map((run) => [run.face.name, run.text]);

  // Spaces inside an Ethiopic name stay in its run, while the brackets around one go to the sans
  // face, so a mixed line splits into three runs.
  it.each([
    ["Ṣọlá Adébáyọ̀", [["sans", "Ṣọlá Adébáyọ̀"]]],
    ["ተስፋዬ ገብሩ", [["ethiopic", "ተስፋዬ ገብሩ"]]],
    [
      "Abebe (ተስፋዬ) ETB 1,250",
      [
        ["sans", "Abebe ("],
        ["ethiopic", "ተስፋዬ"],
        ["sans", ") ETB 1,250"],
      ],
    ],
  ])("%s", (text, runs) => {
    expect(named(text)).toEqual(runs.map(([face, part]) => [face, part!.normalize("NFC")]));
  });

  it("keeps an accent typed apart with its letter, composed, so the face's own letter is drawn", () => {
    const decomposed = "Ade\u0301ba\u0301yo\u0323\u0300";
    expect(decomposed).not.toBe(decomposed.normalize("NFC"));
    const runs = splitRuns(decomposed, faces);
    expect(runs).toHaveLength(1);
    expect(runs[0]!.text).toBe(decomposed.normalize("NFC"));
    // Iterating the string goes by code point. The last letter has no single composed form, so
    // even after NFC its grave accent stays a separate character, and the face must have that mark
    // too.
    for (const char of runs[0]!.text) expect(runs[0]!.face.has(char.codePointAt(0)!)).toBe(true);
  });

  it("every letter of Amharic and accented Latin has a glyph in the face it is set in", () => {
    for (const run of splitRuns("ሀሁሂሃሄህሆ ጰጱ ፩፪ ÀÉÎÕÜ ŞŒ ẞ ọṣẹ", faces))
      for (const char of run.text.replace(/\s/g, ""))
        expect(run.face.has(char.codePointAt(0)!), char).toBe(true);
  });
});

describe("figures and dates as the app writes them", () => {
  // Trailing zeros are dropped, so 125050 reads 1,250.5 and not 1,250.50.
  it.each([
    [0, "ETB 0"],
    [125050, "ETB 1,250.5"],
    [100000000, "ETB 1,000,000"],
    [-1999, "ETB -19.99"],
    [5, "ETB 0.05"],
  ])("money %i hundredths → %s", (minor, text) => expect(paperMoney(minor)).toBe(text));

  it.each([
    [2500, "2.5"],
    [1000, "1"],
    [1234567, "1,234.567"],
  ])("quantity %i thousandths → %s", (milli, text) => expect(paperQuantity(milli)).toBe(text));

  it("writes a day as 05 Mar 2024, and a moment as its day in the zone asked for", () => {
    expect(paperDate("2024-03-05")).toBe("05 Mar 2024");
    // 22:30 UTC is already 01:30 the next day in Addis Ababa, three hours ahead, so the same
    // moment prints as two different days.
    expect(paperDay("2024-03-04T22:30:00.000Z", "Africa/Addis_Ababa")).toBe("05 Mar 2024");
    expect(paperDay("2024-03-04T22:30:00.000Z", "UTC")).toBe("04 Mar 2024");
  });
});
