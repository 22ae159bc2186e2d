/*
 * Checks the rules behind the select field without rendering it: filtering, finding the current
 * label, offering a search and building the announced text.
 */
import {
  filterOptions,
  offersSearch,
  selectedOptionLabel,
  selectFieldLabel,
  type SelectOption,
} from "./selectOption";

/**
 * The last option has an empty value, so "" can be a real choice and not just the absence of one.
 */
const options: SelectOption[] = [
  { label: "Oak Board", value: "1" },
  { label: "Walnut", value: "2" },
  { label: "Board of pine", value: "3" },
  { label: "No category", value: "" },
];

describe("select options", () => {
  it("finds labels by trimmed, case-blind containment, keeping the given order", () => {
    expect(filterOptions(options, "  BOARD ").map((o) => o.value)).toEqual(["1", "3"]);
    expect(filterOptions(options, "nut").map((o) => o.value)).toEqual(["2"]);
    expect(filterOptions(options, "zzz")).toEqual([]);
    // A blank search returns the very same array, not a copy, which `toBe` checks by identity.
    expect(filterOptions(options, "   ")).toBe(options);
  });

  it("shows the label of the first option carrying the value exactly", () => {
    expect(selectedOptionLabel(options, "2")).toBe("Walnut");
    expect(selectedOptionLabel(options, "")).toBe("No category");
    // The slice drops "No category", and with it the only option that carries "".
    expect(selectedOptionLabel(options.slice(0, 3), "")).toBeUndefined();
    expect(selectedOptionLabel(options, "02")).toBeUndefined();
    expect(selectedOptionLabel([...options, { label: "Second", value: "2" }], "2")).toBe("Walnut");
  });

  it("offers a search from seven options on", () => {
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ label: `o${i}`, value: `${i}` }));
    expect([offersSearch(many(6)), offersSearch(many(7)), offersSearch([])]).toEqual([false, true, false]);
  });

  // In the last row the label is empty but not undefined, so the placeholder does not step in and
  // the blank part is dropped, leaving no trailing comma.
  it.each<[string, string | undefined, string | null, string]>([
    ["a chosen option", "Walnut", null, "Category, Walnut"],
    ["nothing chosen", undefined, null, "Category, Select"],
    ["an error", undefined, "Category is required.", "Category, Select, Category is required."],
    ["an option whose label is empty", "", null, "Category"],
  ])("announces the field with %s as it is seen", (_, shown, error, expected) => {
    expect(selectFieldLabel("Category", shown, error)).toBe(expected);
  });
});
