/*
 * Checks the pure rules behind the product list without rendering anything: how a record becomes
 * card texts, how chips are counted, what a tap selects and which products a category shows. Most
 * cases are table rows fed to one assertion, so a new rule usually means a new row.
 */
import { formatMoney, mediaUrl } from "../../api/format";
import { ALL_TAB_ID } from "../../ui/list/filterTab";
import type { Product, ProductCategory } from "../records";
import { categoryChips, nextSelection, productsInCategory } from "./categoryFilter";
import { productCardView } from "./productCard";
import { partial } from "../../../test/support/partial";

/**
 * The given fields are spread last and override the defaults: product({ id: 10 }) keeps the name
 * "Oak table" but has id 10.
 */
const product = (fields: object): Product => partial({ id: 1, name: "Oak table", ...fields });

describe("a product card", () => {
  // Each row holds a label, the fields set on the product and the part of the view they should
  // produce. Expected amounts go through formatMoney, so a change of money format does not break
  // them, whereas "Price not set" is pinned as literal text for a price of 0.
  it.each([
    [
      "the display name is the title",
      { display_name: "Oak table · 180 cm" },
      { title: "Oak table · 180 cm" },
    ],
    ["an empty display name falls back to the name", { display_name: "" }, { title: "Oak table" }],
    ["a blank description is left out", { description: "   " }, { description: null }],
    ["a description is trimmed", { description: "  Solid top. " }, { description: "Solid top." }],
    ["no category", { category: null }, { categoryName: "Uncategorized" }],
    ["its category", { category: { id: 2, name: "Tables" } }, { categoryName: "Tables" }],
    ["no variants", { variants: [] }, { variantText: null }],
    ["one variant", { variants: [product({ id: 2 })] }, { variantText: "1 variant" }],
    ["two variants", { variants: [product({ id: 2 }), product({ id: 3 })] }, { variantText: "2 variants" }],
    ["no price", { selling_price: 0 }, { priceText: "Price not set" }],
    ["a price as text", { selling_price: "1250.50" }, { priceText: formatMoney(1250.5) }],
    ["a cost of 0 is still shown", { total_production_cost: 0 }, { costText: "Cost Price not set" }],
    ["a cost", { total_production_cost: "900" }, { costText: `Cost ${formatMoney(900)}` }],
    ["no cost at all", { total_production_cost: null }, { costText: null }],
    ["no photo", { images: [] }, { thumbnailUri: null, photoBadge: null }],
    [
      "one photo: no count",
      { images: [{ id: 1, url: "http://x.example/a.png" }] },
      { thumbnailUri: "http://x.example/a.png", photoBadge: null },
    ],
    [
      "a first photo without an address, and a count",
      {
        images: [
          { id: 1, url: "" },
          { id: 2, file_path: "products/1/b.png" },
        ],
      },
      { thumbnailUri: null, photoBadge: 2 },
    ],
    [
      "a photo stored by path",
      { images: [{ id: 1, file_path: "products/1/a.png" }] },
      { thumbnailUri: mediaUrl(null, "products/1/a.png") },
    ],
  ])("%s", (_case, fields, expected) => {
    // toMatchObject compares just the keys a row lists, so each row stays about one rule; a listed
    // null must really be null, not undefined.
    expect(productCardView(product(fields as Partial<Product>))).toMatchObject(expected);
  });
});

describe("the category chips and the filter", () => {
  // The count of 5 differs on purpose from the two matching products below, which shows whether a
  // chip uses the category's own figure. Seating has no count and must come out as 0.
  const categories = partial<ProductCategory[]>([
    { id: 1, name: "Tables", products_count: 5 },
    { id: 2, name: "Seating" },
  ]);
  // Products 10 and 13 share category 1 but are not adjacent, so filtering and order are both
  // visible; 11 has no category.
  const products = [
    product({ id: 10, category_id: 1 }),
    product({ id: 11, category_id: null }),
    product({ id: 12, category_id: 2 }),
    product({ id: 13, category_id: 1 }),
  ];

  it("counts every product on the all chip and the server's count on each category", () => {
    expect(categoryChips(products, categories)).toEqual([
      { id: ALL_TAB_ID, label: "All", count: 4 },
      { id: "1", label: "Tables", count: 5 },
      { id: "2", label: "Seating", count: 0 },
    ]);
  });

  // Columns are the label, the selected id, the tapped id and the expected selection.
  it.each([
    ["all chip while all shows", ALL_TAB_ID, ALL_TAB_ID, ALL_TAB_ID],
    ["a category", ALL_TAB_ID, "1", "1"],
    ["the selected category again", "1", "1", ALL_TAB_ID],
    ["another category", "1", "2", "2"],
    ["the all chip", "2", ALL_TAB_ID, ALL_TAB_ID],
  ])("a tap on %s", (_case, selected, tapped, next) => {
    expect(nextSelection(selected, tapped)).toBe(next);
  });

  // The selection is a string while category_id is a number, so "1" must still find 10 and 13. An
  // unknown category such as "99" gives an empty list, not an error.
  it.each([
    [ALL_TAB_ID, [10, 11, 12, 13]],
    ["1", [10, 13]],
    ["2", [12]],
    ["99", []],
  ])("the products of %p keep the server's order", (selected, ids) => {
    expect(productsInCategory(products, selected).map((shown) => shown.id)).toEqual(ids);
  });
});
