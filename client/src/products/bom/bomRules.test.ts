/*
 * Exercises the pure rules behind the two BOM screens without rendering anything: which catalogue
 * items are offered and how they are grouped, what stops an add, and what the add and update
 * bodies hold. Records are cut down to the members a rule reads, built with `item` or `partial`.
 * Lists are compared in order, since order is part of several rules, and bodies with
 * toStrictEqual, so that an extra member fails even when its value is undefined.
 */
import type { Product } from "../records";
import {
  addButtonLabel,
  addItems,
  addTabs,
  availableItems,
  isPercentageChoice,
  itemsInTab,
  lineQuantity,
  multiSelectProblem,
  singleChoiceProblems,
  stockText,
  toggleItem,
  type BomCatalogueItem,
} from "./bomAddRules";
import { findBomLine, lineDraft, lineUpdateBody, removeLineMessage } from "./bomEditRules";
import { partial } from "../../../test/support/partial";
import type { MaterialCategory } from "../../inventory/records";

/**
 * The cast lets a test leave out the members its rule doesn't read; `fields` is spread last and
 * can replace the id or name.
 */
const item = (id: number, fields: Partial<BomCatalogueItem> = {}) =>
  ({ id, name: `Item ${id}`, ...fields }) as BomCatalogueItem;

describe("what the add screen offers", () => {
  // Has accessory 2 and material 3 linked and no finishes collection at all, so each kind gives a
  // different result on the same catalogue.
  const product = partial<Product>({
    id: 1,
    name: "Table",
    accessories: [{ id: 2, name: "Item 2" }],
    material_items: [{ id: 3, name: "Item 3" }],
  });

  it("offers only the items of the kind not yet linked, in the catalogue's order", () => {
    // Listed with descending ids, so a rule that sorted by id would fail. Accessories lose 2 and
    // leave [3, 1]; materials lose 3 and leave [2, 1].
    const catalogue = [item(3), item(2), item(1)];
    expect(availableItems(catalogue, product, "accessories").map((i) => i.id)).toEqual([3, 1]);
    expect(availableItems(catalogue, product, "materials").map((i) => i.id)).toEqual([2, 1]);
    // A collection absent from the product counts as nothing linked, and so does a product not yet
    // read.
    expect(availableItems(catalogue, product, "finishes").map((i) => i.id)).toEqual([3, 2, 1]);
    expect(availableItems(catalogue, undefined, "accessories")).toHaveLength(3);
    expect(availableItems(undefined, product, "accessories")).toEqual([]);
  });

  it("groups accessories by trimmed type, case apart, in collation order with Uncategorized last", () => {
    // " hinge" and "hinge" join once trimmed, while "Hinge" stays apart. The blank type and the
    // missing one both go to Uncategorized, which gives 1 + 2 + 1 + 2 = 6 for "All".
    const accessories = [
      item(1, { type: " hinge" }),
      item(2, { type: "hinge" }),
      item(3, { type: "  " }),
      item(4, { type: "Hinge" }),
      item(5, { type: "catch" }),
      item(6),
    ];
    const tabs = addTabs("accessories", accessories, undefined);
    expect(tabs.map((tab) => [tab.id, tab.label, tab.count])).toEqual([
      ["all", "All", 6],
      ["catch", "catch", 1],
      ["hinge", "hinge", 2],
      ["Hinge", "Hinge", 1],
      ["__uncategorized__", "Uncategorized", 2],
    ]);
    // Filtering has to trim as the chips do, or the "hinge" chip would count 2 and list only item
    // 2.
    expect(itemsInTab("accessories", accessories, "hinge").map((i) => i.id)).toEqual([1, 2]);
    expect(itemsInTab("accessories", accessories, "__uncategorized__").map((i) => i.id)).toEqual([3, 6]);
  });

  it("puts a finish whose category is not a text under Uncategorized", () => {
    // The number 12 and null both become a null group in groupOf, so neither turns into a chip of
    // its own.
    const finishes = [item(1, { category: 12 }), item(2, { category: "Oil" }), item(3, { category: null })];
    expect(addTabs("finishes", finishes, undefined).map((tab) => `${tab.label} (${tab.count})`)).toEqual([
      "All (3)",
      "Oil (1)",
      "Uncategorized (2)",
    ]);
  });

  it("gives every material category a chip, with zero counts, and no uncategorised chip", () => {
    // Item 2 has no category and is counted under "All" only, which is why 3 is more than the 0
    // and 2 of the category chips.
    const materials = [
      item(1, { category_id: 5 }),
      item(2, { category_id: null }),
      item(3, { category_id: 5 }),
    ];
    const categories = partial<MaterialCategory[]>([
      { id: 9, name: "Boards" },
      { id: 5, name: "Timber" },
    ]);
    expect(addTabs("materials", materials, categories).map((tab) => [tab.id, tab.count])).toEqual([
      ["all", 3],
      ["9", 0],
      ["5", 2],
    ]);
    expect(itemsInTab("materials", materials, "5").map((i) => i.id)).toEqual([1, 3]);
    // With no items at all, "All" and both categories still appear, each with 0.
    expect(addTabs("materials", [], categories).map((tab) => tab.count)).toEqual([0, 0, 0]);
  });

  // "12.50" keeps its last zero because the text is shown as received. Null and a missing quantity
  // become 0, an empty unit adds no blank, and -2 is marked too, since the mark is for anything
  // not above zero.
  it.each<[object, string]>([
    [{ quantity_on_hand: "12.50", unit: "m" }, "Stock: 12.50 m"],
    [{ quantity_on_hand: 0, unit: "pcs" }, "Stock: 0 pcs (zero)"],
    [{ quantity_on_hand: null, unit: "" }, "Stock: 0 (zero)"],
    [{ quantity_on_hand: -2 }, "Stock: -2 (zero)"],
    [{}, "Stock: 0 (zero)"],
  ])("shows the stock of %p as %p", (fields, expected) => {
    expect(stockText(fields)).toBe(expected);
  });
});

describe("the add checks and body", () => {
  // The typed "3" is not remembered: once unticked, the item starts again from "1".
  it("ticks with 1, unticks dropping the quantity, and ticks again from 1", () => {
    const ticked = toggleItem({}, "4");
    expect(ticked).toEqual({ "4": "1" });
    const changed = { ...ticked, "4": "3" };
    expect(toggleItem(changed, "4")).toEqual({});
    expect(toggleItem(toggleItem(changed, "4"), "4")).toEqual({ "4": "1" });
  });

  // One quantity of 0 stops the whole add, even beside a valid 2. "abc" gives null here because a
  // value that is not a number is never <= 0; unreadableQuantities is the check that reports it.
  it.each<[Record<string, string>, string | null]>([
    [{}, "Select at least one item."],
    [{ "1": "2", "2": "0" }, "All selected items must have a quantity greater than 0."],
    [{ "1": "  " }, "All selected items must have a quantity greater than 0."],
    [{ "1": "-1" }, "All selected items must have a quantity greater than 0."],
    [{ "1": "abc" }, null],
    [{ "1": "0.25" }, null],
  ])("multi-select %p stops with %p", (selection, expected) => {
    expect(multiSelectProblem(selection)).toBe(expected);
  });

  // The order of the checks shows in the cases: a missing item is reported even for a percentage
  // rate, and a percentage rate then accepts "0" and "x", since its quantity is not asked for.
  it.each<[string, string, boolean, object]>([
    ["", "1", false, { items: "Pick an item." }],
    ["", "1", true, { items: "Pick an item." }],
    ["3", "", false, { quantity: "Quantity must be greater than 0." }],
    ["3", "0", false, { quantity: "Quantity must be greater than 0." }],
    ["3", "0", true, {}],
    ["3", "x", false, { quantity: "Enter a number, such as 12.5." }],
    ["3", "x", true, {}],
    ["3", "1.5", false, {}],
  ])(
    "labour with item %p and quantity %p (percentage %p) gives %p",
    (chosen, quantity, percentage, expected) => {
      expect(singleChoiceProblems(chosen, quantity, percentage)).toEqual(expected);
    },
  );

  it("treats only a labour rate priced as a percentage as a percentage choice", () => {
    // The flag is given as 1 here and as false below, so both a number and a boolean are read. The
    // same record under "materials" is no percentage choice, because the kind is tested as well.
    const percent = item(1, { percentage_of_cost: 1 } as object);
    expect(isPercentageChoice("labours", percent)).toBe(true);
    expect(isPercentageChoice("labours", item(2, { percentage_of_cost: false } as object))).toBe(false);
    expect(isPercentageChoice("labours", undefined)).toBe(false);
    expect(isPercentageChoice("materials", percent)).toBe(false);
  });

  it("sends the ticked items in ascending id order, quantities read with 1 standing in", () => {
    const items = addItems({ "12": "2.5", "3": "abc", "100": "0", "7": "  4 " });
    // Ids are ordered as numbers; as texts, "100" would come first.
    expect(Object.keys(items)).toEqual(["3", "7", "12", "100"]);
    // "abc" and "0" both become 1, and "  4 " is read as 4 despite its blanks.
    expect(items).toStrictEqual({
      "3": { selected: 1, quantity: 1 },
      "7": { selected: 1, quantity: 4 },
      "12": { selected: 1, quantity: 2.5 },
      "100": { selected: 1, quantity: 1 },
    });
    // "1e999" is too large for a finite number, so it falls back to 1 like the empty text.
    expect([lineQuantity(""), lineQuantity("1e999"), lineQuantity("0.5")]).toEqual([1, 1, 0.5]);
  });

  // The last case has one item selected but no multi-select, so the label leaves the count out.
  it("counts the ticked items on the button in multi-select mode only", () => {
    expect([addButtonLabel(true, 3), addButtonLabel(true, 0), addButtonLabel(false, 1)]).toEqual([
      "Add 3 to BOM",
      "Add to BOM",
      "Add to BOM",
    ]);
  });
});

describe("the edit screen", () => {
  // Both lines have id 5, so a lookup that ignored the kind would return the wrong one. The
  // quantities come as a number and as a text, the two forms lineDraft has to accept.
  const product = partial<Product>({
    id: 1,
    name: "Table",
    material_items: [{ id: 5, name: "Oak", pivot: { quantity: 2.5, notes: "Top" } }],
    labour_rates: [{ id: 5, name: "Carpentry", pivot: { quantity: "18.0000", is_percentage: false } }],
  });

  it("finds the line by kind and item id", () => {
    expect(findBomLine(product, "materials", "5")?.name).toBe("Oak");
    expect(findBomLine(product, "labours", "5")?.name).toBe("Carpentry");
    // A kind the product has no collection for and a product not yet read both give undefined
    // instead of throwing.
    expect(findBomLine(product, "finishes", "5")).toBeUndefined();
    expect(findBomLine(undefined, "materials", "5")).toBeUndefined();
  });

  // "18.0000" keeps its zeros, so opening a line doesn't alter its text. Null notes become an
  // empty text for the field, and an empty pivot falls back to "1".
  it.each<[object | undefined, object]>([
    [
      { quantity: 2.5, notes: "Top" },
      { quantity: "2.5", notes: "Top" },
    ],
    [
      { quantity: "18.0000", notes: null },
      { quantity: "18.0000", notes: "" },
    ],
    [{}, { quantity: "1", notes: "" }],
  ])("prefills from the pivot %p", (pivot, expected) => {
    expect(lineDraft(partial({ id: 1, name: "L", pivot: pivot as never }))).toEqual(expected);
  });

  // Empty notes are sent as null, while other notes keep their outer blanks. For kinds other than
  // materials the body must have no `notes` member at all, even when the draft holds some.
  it.each<[string, object, object]>([
    ["materials", { quantity: "0", notes: "" }, { quantity: 1, notes: null }],
    ["materials", { quantity: "2", notes: " keep blanks " }, { quantity: 2, notes: " keep blanks " }],
    ["accessories", { quantity: "x", notes: "ignored" }, { quantity: 1 }],
    ["labours", { quantity: "", notes: "" }, { quantity: 1 }],
  ])("updates a %s line with %p as %p", (kind, draft, expected) => {
    expect(lineUpdateBody(kind as never, draft as never)).toStrictEqual(expected);
  });

  it("asks about the line by name, or this item", () => {
    expect(removeLineMessage(partial({ id: 1, name: "Oak" }))).toBe("Unlink “Oak”?");
    // The edit screen builds this message from its looked-up line, which may be undefined.
    expect(removeLineMessage(undefined)).toBe("Unlink “this item”?");
  });
});
