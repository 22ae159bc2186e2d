/*
 * Pins down what the form refuses and what it sends, by spreading a few fields over the empty
 * draft and running the two functions on the result, with no screen rendered.
 */
import { checkVariant, EMPTY_VARIANT_DRAFT, variantBody } from "./variantDraft";

describe("variant form", () => {
  it("reports a missing grade and size together", () => {
    // Two spaces count as no grade; the size is still empty, so both messages come back.
    expect(checkVariant({ ...EMPTY_VARIANT_DRAFT, grade: "  " })).toEqual({
      material_grade: "Grade is required.",
      size_label: "Size is required.",
    });
    expect(checkVariant({ ...EMPTY_VARIANT_DRAFT, grade: "Oak", size: " " })).toEqual({
      size_label: "Size is required.",
    });
  });

  it.each<[string, object, object]>([
    [
      "empty extras are left out",
      { grade: " Oak ", size: " 180cm " },
      { material_grade: "Oak", size_label: "180cm" },
    ],
    [
      "every field in order, trimmed",
      { grade: "Oak", size: "L", code: " OK-L ", markup: "40", description: " Big " },
      { material_grade: "Oak", size_label: "L", code: "OK-L", markup_percentage: 40, description: "Big" },
    ],
    [
      "a markup of blanks is 0",
      { grade: "O", size: "S", markup: " " },
      { material_grade: "O", size_label: "S", markup_percentage: 0 },
    ],
  ])("%s", (_, fields, expected) => {
    const body = variantBody({ ...EMPTY_VARIANT_DRAFT, ...fields });
    // Strict equality also fails on a key that is present but undefined.
    expect(body).toStrictEqual(expected);
    // The check above does not look at key order, so the keys are compared as lists too.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});
