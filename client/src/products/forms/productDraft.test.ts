/*
 * Checks the plain functions behind the product and category forms without rendering a screen. The
 * cases follow a draft both ways, from record to fields and from fields to request body, and then
 * cover the form's texts and the query keys to re-read after a write. Body cases name only the
 * fields that matter and take the rest from an empty draft.
 */
import { categoryBody, categoryDraft } from "./categoryDraft";
import {
  autoUpdateHint,
  categoryOptions,
  checkProduct,
  EMPTY_PRODUCT_DRAFT,
  productCreateBody,
  productDeleteMessage,
  productDraft,
  productUpdateBody,
  type ProductDraft,
} from "./productDraft";
import { keysAfterDelete, keysAfterSave } from "../queries";
import { partial } from "../../../test/support/partial";

/**
 * A case that says nothing about them therefore has no category, the price From BOM and the
 * auto-update switch on.
 */
const draft = (fields: Partial<ProductDraft>): ProductDraft => ({ ...EMPTY_PRODUCT_DRAFT, ...fields });

describe("product bodies", () => {
  // Empty values do not all end alike. An empty category is sent as null, while an empty code,
  // description or markup is left out. For the markup, blanks give 0 and "7,5" gives null, because
  // a comma does not read as a number.
  it.each<[string, Partial<ProductDraft>, object]>([
    ["only a name: category null, nothing else", { name: "  Stool " }, { name: "Stool", category_id: null }],
    [
      "every shell field, trimmed, category as a number",
      { name: "Stool", categoryId: "7", code: " ST-1 ", description: " Low ", markup: " 12.5 " },
      { name: "Stool", category_id: 7, code: "ST-1", description: "Low", markup_percentage: 12.5 },
    ],
    [
      "a markup of blanks is 0",
      { name: "S", markup: "   " },
      { name: "S", category_id: null, markup_percentage: 0 },
    ],
    [
      "a markup that is no number is null",
      { name: "S", markup: "7,5" },
      { name: "S", category_id: null, markup_percentage: null },
    ],
    [
      "blank code and description are left out",
      { name: "S", code: "  ", description: " \n " },
      { name: "S", category_id: null },
    ],
    [
      "pricing is never sent on creation",
      { name: "S", manualPrice: true, sellingPrice: "900", autoUpdate: false },
      { name: "S", category_id: null },
    ],
  ])("creation: %s", (_, fields, expected) => {
    // toStrictEqual also fails on a key that is present with the value undefined, which toEqual
    // would let pass. That is how these cases tell a field left out from one merely unset.
    expect(productCreateBody(draft(fields))).toStrictEqual(expected);
  });

  // Both switches are in each update body, but selling_price joins them only when the price is
  // manual. Text that is no number becomes 0 here, unlike the markup, where it becomes null:
  // "12abc" gives a price of 0, and " 1250.50 " gives 1250.5.
  it.each<[string, Partial<ProductDraft>, object]>([
    [
      "From BOM sends no price, whatever was typed",
      { name: "S", sellingPrice: "900" },
      { name: "S", category_id: null, is_manual_price: false, auto_update_from_inventory: true },
    ],
    [
      "Manual with an empty price sends 0",
      { name: "S", manualPrice: true, autoUpdate: false },
      {
        name: "S",
        category_id: null,
        is_manual_price: true,
        auto_update_from_inventory: false,
        selling_price: 0,
      },
    ],
    [
      "Manual sends the typed price, 0 when it is no number",
      { name: "S", manualPrice: true, sellingPrice: "12abc" },
      {
        name: "S",
        category_id: null,
        is_manual_price: true,
        auto_update_from_inventory: true,
        selling_price: 0,
      },
    ],
    [
      "cleared code and description are left out, the markup kept",
      { name: "S", categoryId: "3", markup: "0", manualPrice: true, sellingPrice: " 1250.50 " },
      {
        name: "S",
        category_id: 3,
        markup_percentage: 0,
        is_manual_price: true,
        auto_update_from_inventory: true,
        selling_price: 1250.5,
      },
    ],
  ])("update: %s", (_, fields, expected) => {
    expect(productUpdateBody(draft(fields))).toStrictEqual(expected);
  });

  it("keeps the fields in the order the server documents", () => {
    const full = draft({
      name: "S",
      categoryId: "1",
      code: "C",
      description: "D",
      markup: "5",
      manualPrice: true,
    });
    // The keys are compared as a list because object equality ignores their order. The draft has a
    // manual price so that selling_price is present to take the last place.
    expect(Object.keys(productUpdateBody(full))).toEqual([
      "name",
      "category_id",
      "code",
      "description",
      "markup_percentage",
      "is_manual_price",
      "auto_update_from_inventory",
      "selling_price",
    ]);
  });
});

describe("product prefill", () => {
  it("fills every field from the record, figures in their text form", () => {
    // A figure that arrives as text is kept as it is, so "1200.50" does not lose its last zero,
    // while the number 35 becomes "35".
    expect(
      productDraft(
        partial({
          id: 4,
          name: "Bench",
          code: "BN",
          description: "Oak",
          category_id: 2,
          markup_percentage: 35,
          is_manual_price: true,
          selling_price: "1200.50",
          auto_update_from_inventory: false,
        }),
      ),
    ).toEqual({
      name: "Bench",
      categoryId: "2",
      code: "BN",
      markup: "35",
      description: "Oak",
      manualPrice: true,
      sellingPrice: "1200.50",
      autoUpdate: false,
    });
  });

  // Only an explicit false turns the switch off, so null and absent both count as on. A category
  // id of 0 is treated like a missing one and selects "No category".
  it.each<[string, object, Partial<ProductDraft>]>([
    ["an absent switch counts as on", {}, { autoUpdate: true }],
    ["a null switch counts as on", { auto_update_from_inventory: null }, { autoUpdate: true }],
    ["category 0 is no category", { category_id: 0 }, { categoryId: "" }],
    ["an absent markup and price are empty", { markup_percentage: null }, { markup: "", sellingPrice: "" }],
    ["a long decimal keeps its shortest form", { markup_percentage: 12.25 }, { markup: "12.25" }],
  ])("%s", (_, fields, expected) => {
    // toMatchObject looks only at the fields a case names, so the other prefilled fields do not
    // have to be listed.
    expect(productDraft(partial({ id: 1, name: "X", ...fields }))).toMatchObject(expected);
  });
});

describe("product form texts", () => {
  it("offers No category first, then the categories in order", () => {
    // The options must also work before the categories have been read, when the list is undefined.
    expect(categoryOptions(undefined)).toEqual([{ label: "No category", value: "" }]);
    // Ids 9 and 2 come out in the order given, so the list is not sorted by id.
    expect(
      categoryOptions([
        { id: 9, name: "Tables" },
        { id: 2, name: "Beds" },
      ]).map((o) => o.value),
    ).toEqual(["", "9", "2"]);
  });

  it("refuses a name of blanks", () => {
    // Markup and price are not passed here and add no errors, so the valid name below gives an
    // empty object.
    expect(checkProduct({ name: "  " })).toEqual({ name: "Name is required." });
    expect(checkProduct({ name: "x" })).toEqual({});
  });

  it("asks about the name as typed, or this product", () => {
    // Blanks around the name stay in the question. Only a completely empty field is replaced by
    // "this product".
    expect(productDeleteMessage(" Stool ")).toBe("Remove “ Stool ”?");
    expect(productDeleteMessage("")).toBe("Remove “this product”?");
  });

  it("re-reads a variant's parent after a save or delete, and never the deleted product", () => {
    const variant = { id: 8, name: "Sofa", parent_product_id: 3 };
    // A creation has no id yet, so only the list is read again. A parent id of 0 counts as no
    // parent: product 5 adds just its own key, while variant 8 also adds the key of its parent 3.
    expect(keysAfterSave(undefined, undefined)).toEqual([["products"]]);
    expect(keysAfterSave("5", partial({ id: 5, name: "Sofa", parent_product_id: 0 }))).toEqual([
      ["products"],
      ["product", "5"],
    ]);
    expect(keysAfterSave("8", variant)).toEqual([["products"], ["product", "8"], ["product", "3"]]);
    // The deleted product's own key is missing from both results, since reading it again would ask
    // for a record that no longer exists.
    expect(keysAfterDelete(partial({ id: 5, name: "Sofa" }))).toEqual([["products"]]);
    expect(keysAfterDelete(variant)).toEqual([["products"], ["product", "3"]]);
  });

  it("explains the switch by pricing mode", () => {
    expect(autoUpdateHint(true)).toBe(
      "When catalog prices change, refresh this product’s BOM costs (sell price stays fixed).",
    );
    expect(autoUpdateHint(false)).toBe(
      "When catalog prices change, refresh this product’s BOM costs and selling price.",
    );
  });
});

describe("category form", () => {
  it("starts from the record it was given", () => {
    expect(categoryDraft()).toEqual({ name: "", code: "", markup: "", description: "" });
    // The markup arrives as text here and keeps its two decimals, just as a product's price does.
    expect(categoryDraft(partial({ id: 1, name: "Beds", code: "BED", markup_percentage: "30.00" }))).toEqual({
      name: "Beds",
      code: "BED",
      markup: "30.00",
      description: "",
    });
  });

  // Fields left empty are dropped, and no key is sent as null for being empty. Only a markup that
  // cannot be read as a number gives null.
  it.each<[string, object, object]>([
    ["name only", { name: " Beds " }, { name: "Beds" }],
    [
      "all four in order",
      { name: "Beds", code: " B ", description: " Frames ", markup: "30" },
      { name: "Beds", code: "B", description: "Frames", markup_percentage: 30 },
    ],
    [
      "a markup that is no number is null",
      { name: "B", markup: "thirty" },
      { name: "B", markup_percentage: null },
    ],
  ])("body: %s", (_, fields, expected) => {
    expect(categoryBody({ ...categoryDraft(), ...fields })).toStrictEqual(expected);
  });
});
