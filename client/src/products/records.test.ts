/*
 * Checks the pure rules of the product records: which name wins where, what counts as a variant,
 * and how a bill-of-materials kind maps to its collection and headings. The cases lean on gaps in
 * the data, such as null, empty text, 0 and absent members, since the functions must give a usable
 * value for each. The last case covers the cache keys.
 */
import {
  bomKindInfo,
  bomLines,
  categoryProductsCount,
  isVariant,
  productPickerLabel,
  productShownName,
  variantSubtitle,
  variantTitle,
  type Product,
} from "./records";
import { productKeys } from "./queries";
import { partial } from "../../test/support/partial";

/**
 * `fields` is spread last, so a case can override the defaults; "Oak table" is the name the rules
 * fall back to.
 */
const product = (fields: object): Product => partial({ id: 1, name: "Oak table", ...fields });

describe("naming rules", () => {
  // Each row gives the fields, then the expected shown name, picker label and variant title.
  // Running all three on one record proves that a label meant for one place does not leak into
  // another.
  it.each([
    [
      "display name wins",
      { display_name: "Oak table · Large" },
      "Oak table · Large",
      "Oak table · Large",
      "Oak table · Large",
    ],
    ["empty display name falls back to name", { display_name: "" }, "Oak table", "Oak table", "Oak table"],
    [
      "order label only for pickers",
      { display_name: "", order_label: "OT-1 Oak table" },
      "Oak table",
      "OT-1 Oak table",
      "Oak table",
    ],
    [
      "variant label only for the variant title",
      { variant_label: "Walnut, 180 cm" },
      "Oak table",
      "Oak table",
      "Walnut, 180 cm",
    ],
  ])("%s", (_case, fields, shown, picker, title) => {
    const record = product(fields);
    expect(productShownName(record)).toBe(shown);
    expect(productPickerLabel(record)).toBe(picker);
    expect(variantTitle(record)).toBe(title);
  });

  it("has no name for a missing product, so each screen can give its own fallback", () => {
    expect(productShownName(null)).toBe("");
    expect(productShownName({})).toBe("");
  });

  // Unset parts are dropped before joining, so a lone grade or size carries no stray separator.
  it.each([
    [{ material_grade: "Walnut", size_label: "180 cm" }, "Walnut · 180 cm"],
    [{ material_grade: "Walnut", size_label: "" }, "Walnut"],
    [{ material_grade: null, size_label: "180 cm" }, "180 cm"],
    [{ material_grade: "", size_label: "" }, ""],
  ])("variant subtitle of %j is %j", (fields, subtitle) => {
    expect(variantSubtitle(fields)).toBe(subtitle);
  });
});

describe("variants and counts", () => {
  // A parent id of 0 means no parent, just like null.
  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    [7, true],
  ])("a parent id of %p makes a variant: %p", (parent, expected) => {
    expect(isVariant({ parent_product_id: parent })).toBe(expected);
  });

  it("counts a category without products_count as empty", () => {
    expect(categoryProductsCount({})).toBe(0);
    expect(categoryProductsCount({ products_count: 4 })).toBe(4);
  });
});

describe("bill-of-materials kinds", () => {
  // The kind and its collection differ for materials and labours, so the collection cannot be
  // derived from the kind's name.
  it.each([
    ["materials", "material_items", "Materials", "Add materials"],
    ["accessories", "accessories", "Accessories", "Add accessories"],
    ["finishes", "finishes", "Finishes", "Add finishes"],
    ["labours", "labour_rates", "Labour", "Add labour"],
  ] as const)("%s lines live in %s under %s", (kind, collection, title, heading) => {
    const info = bomKindInfo(kind);
    expect([info.collection, info.sectionTitle, info.addHeading]).toEqual([collection, title, heading]);
  });

  it("reads an absent collection as no lines", () => {
    expect(bomLines(product({}), "labours")).toEqual([]);
    expect(bomLines(product({ finishes: [{ id: 3, name: "Oil" }] }), "finishes")).toHaveLength(1);
  });

  // Without the conversion to text, 42 and "42" would be two cache entries, and refreshing one
  // would leave the other stale.
  it("keys one product by the decimal text of its id", () => {
    expect(productKeys.product(42)).toEqual(productKeys.product("42"));
    expect(productKeys.bomCatalogue("finishes")).toEqual(["bom-catalog", "finishes"]);
  });
});
