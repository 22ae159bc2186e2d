/*
 * Pins the unit choices each form offers, their order and labels, and how a unit outside the
 * catalogue is added. The expected lists are written out in full, so that any change to a group or
 * to the order of groups shows up here.
 */
import {
  ACCESSORY_UNIT_OPTIONS,
  CATEGORY_UNIT_OPTIONS,
  FINISH_UNIT_OPTIONS,
  LABOUR_UNIT_OPTIONS,
  MATERIAL_UNIT_OPTIONS,
  withCurrentUnit,
} from "./units";

const values = (options: readonly { value: string }[]) => options.map((option) => option.value);

describe("unit catalogues", () => {
  it("lists each form's units in group order", () => {
    expect(values(MATERIAL_UNIT_OPTIONS)).toEqual(
      "mm cm m m² ft² ml L m³ g kg pcs set pair sheet".split(" "),
    );
    // toBe asks for the very same array, not just equal contents.
    expect(CATEGORY_UNIT_OPTIONS).toBe(MATERIAL_UNIT_OPTIONS);
    expect(values(ACCESSORY_UNIT_OPTIONS)).toEqual("pcs set pair sheet mm cm m g kg".split(" "));
    expect(values(FINISH_UNIT_OPTIONS)).toEqual("ml L m³ m² ft² g kg pcs set pair sheet".split(" "));
    expect(values(LABOUR_UNIT_OPTIONS)).toEqual(["hour", "day", "job"]);
  });

  it("labels a unit with its group and a middle dot, using the superscript characters", () => {
    // Index 3 is the first unit after the three lengths. The escape spells out the superscript
    // character, which a plain "m2" would not match.
    expect(MATERIAL_UNIT_OPTIONS[3]).toEqual({ value: "m\u00B2", label: "Area · m\u00B2" });
    expect(LABOUR_UNIT_OPTIONS[0]?.label).toBe("Time / job · hour");
    expect(FINISH_UNIT_OPTIONS[2]?.label).toBe("Volume · m\u00B3");
  });
});

// The count tells whether an option was added: materials have 14 units, so "kg" leaves 14 and
// "box" makes 15. The match is exact, so "HOUR" and " pcs" count as custom, while an empty or
// missing unit adds nothing.
describe("withCurrentUnit", () => {
  it.each<
    [string, readonly { value: string; label: string }[], string | undefined, number, string | undefined]
  >([
    ["a catalogue unit", MATERIAL_UNIT_OPTIONS, "kg", 14, undefined],
    ["a custom unit", MATERIAL_UNIT_OPTIONS, "box", 15, "box (custom)"],
    ["a unit in other letter case", LABOUR_UNIT_OPTIONS, "HOUR", 4, "HOUR (custom)"],
    ["a unit with blanks", ACCESSORY_UNIT_OPTIONS, " pcs", 10, " pcs (custom)"],
    ["an empty unit", MATERIAL_UNIT_OPTIONS, "", 14, undefined],
    ["no unit", MATERIAL_UNIT_OPTIONS, undefined, 14, undefined],
  ])("with %s", (_, options, current, count, addedLabel) => {
    const result = withCurrentUnit(options, current);
    expect(result).toHaveLength(count);
    // Where nothing is added, the same array must come back, not a copy.
    if (addedLabel) expect(result[result.length - 1]).toEqual({ value: current, label: addedLabel });
    else expect(result).toBe(options);
  });

  it("leaves the catalogue itself unchanged", () => {
    // The result is dropped on purpose: only the effect on the shared catalogue matters here.
    withCurrentUnit(MATERIAL_UNIT_OPTIONS, "box");
    expect(MATERIAL_UNIT_OPTIONS).toHaveLength(14);
  });
});
