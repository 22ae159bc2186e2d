/*
 * Checks the pure text and number rules behind the product detail page, without rendering a
 * screen: the margin, the bill-of-materials line, the subtitle, the photo addresses and the banner
 * pill. Expected amounts are mostly built with the app's own formatters, so these cases pin down
 * which figure is shown and leave the currency format to the formatters.
 */
import { formatAmount, formatMoney, mediaUrl } from "../../api/format";
import type { BomLine, Product } from "../records";
import { bomLineText } from "./bomLineText";
import { bannerPillText, detailSubtitle, photoAddresses, previewIndexOf } from "./detailTexts";
import { marginFigure, wholePercentText } from "./margin";
import { partial } from "../../../test/support/partial";

describe("the margin of the price card", () => {
  // Worked cases: 500 against 502 gives -2 and -0.4%, which rounds to 0 but keeps its minus. 1200
  // against 900.5 gives 299.5, or 24.96%, shown as 25%. 0.3 - (0.1 + 0.2) is a tiny negative
  // number that six-decimal rounding turns into zero, so it is no loss.
  it.each([
    ["a profit", 200, 150, `${formatAmount(50)} · 25%`, false],
    ["break-even is a figure, not unset", 200, 200, `${formatAmount(0)} · 0%`, false],
    ["no price yet: the cost is the loss, without a percent", 0, 500, formatAmount(-500), true],
    ["a small loss keeps its minus sign", 500, 502, `${formatAmount(-2)} · -0%`, true],
    ["a half rounds up", 200, 199, `${formatAmount(1)} · 1%`, false],
    ["a negative half rounds away from zero", 200, 201, `${formatAmount(-1)} · -1%`, true],
    ["a loss larger than the price", 100, 350, `${formatAmount(-250)} · -250%`, true],
    [
      "texts from the server are read as numbers",
      "1200.00",
      " 900.50 ",
      `${formatAmount(299.5)} · 25%`,
      false,
    ],
    ["binary fractions do not make a loss of nothing", 0.3, 0.1 + 0.2, `${formatAmount(0)} · 0%`, false],
    ["both zero", 0, 0, "Price not set", false],
    ["both absent", undefined, null, "Price not set", false],
    ["unreadable figures count as zero", "n/a", "", "Price not set", false],
  ])("%s", (_case, sell, cost, text, negative) => {
    expect(marginFigure(sell, cost)).toEqual({ text, negative });
  });

  // The flag, not the percent's own sign, writes the minus, so 0.4 with a loss reads "-0".
  // Rounding the absolute value matters at -2.5: Math.round alone would give -2, not -3.
  it.each([
    [12.5, false, "13"],
    [12.4999, false, "12"],
    [0.4, true, "-0"],
    [-0.4, true, "-0"],
    [-2.5, true, "-3"],
    [0, false, "0"],
  ])("the percent %p (loss: %p) reads %p", (percent, negative, text) => {
    expect(wholePercentText(percent, negative)).toBe(text);
  });
});

/**
 * The case's fields are spread last, so they can override the default id and name.
 */
const line = (fields: object): BomLine => partial({ id: 1, name: "Oak board", ...fields });

describe("the line text of a bill-of-materials row", () => {
  // A quantity is read as a number, so "2.50" loses its zero, while a percentage keeps the text it
  // came with. The flag may be true or 1.
  it.each([
    [
      "quantity, trimmed unit and unit cost",
      { unit: " m ", pivot: { quantity: "2.50", unit_cost: 120 } },
      `2.5 m × ${formatMoney(120)}`,
    ],
    ["no unit", { unit: "  ", pivot: { quantity: 3, unit_cost: "45.5" } }, `Qty 3 × ${formatMoney(45.5)}`],
    ["no pivot at all", {}, "Qty 0 × Price not set"],
    ["a unit cost of 0", { unit: "pcs", pivot: { quantity: 4, unit_cost: 0 } }, "4 pcs × Price not set"],
    [
      "a percentage line keeps the server's text",
      { pivot: { is_percentage: true, unit_cost: "12.50" } },
      "12.50% of cost",
    ],
    ["a percentage line without a rate", { pivot: { is_percentage: 1 } }, "0% of cost"],
  ])("%s", (_case, fields, text) => {
    expect(bomLineText(line(fields as Partial<BomLine>))).toBe(text);
  });
});

const product = (fields: object): Product => partial({ id: 7, name: "Dining Table", ...fields });

describe("the names and photos of the detail page", () => {
  // With a parent id of 0 the product is not treated as a variant, so its category is shown.
  it.each([
    [
      "a variant names its parent",
      { parent_product_id: 3, parent_product: { id: 3, name: "Dining Table" } },
      "Variant of Dining Table",
    ],
    ["a variant without its parent", { parent_product_id: 3 }, "Variant of product"],
    ["a parent id of 0 is a parent", { parent_product_id: 0, category: { id: 1, name: "Tables" } }, "Tables"],
    ["no category", { category: null }, "Product"],
  ])("%s", (_case, fields, subtitle) => {
    expect(detailSubtitle(product(fields as Partial<Product>))).toBe(subtitle);
  });

  it("leaves photos without an address out of the viewer; a thumbnail opens at the first photo of its address", () => {
    // The first image has no address at all, the second has a blank url and falls back to its file
    // path, and the last two share one address.
    const images = [
      { id: 1, url: "", file_path: "" },
      { id: 2, url: " ", file_path: "products/7/b.png" },
      { id: 3, url: "http://files.example/c.png" },
      { id: 4, url: "http://files.example/c.png" },
    ];
    const addresses = photoAddresses(product({ images }));
    const shared = "http://files.example/c.png";
    expect(addresses).toEqual([mediaUrl(null, "products/7/b.png"), shared, shared]);
    // The first image is not in the list, and its -1 is raised to 0. The last two both give 1,
    // because indexOf stops at the first match.
    expect(images.map((image) => previewIndexOf(image, addresses))).toEqual([0, 0, 1, 1]);
    expect(photoAddresses(product({ images: undefined }))).toEqual([]);
  });

  it.each([
    [1, "Primary photo"],
    [2, "1 of 2"],
    [3, "1 of 3"],
  ])("the banner pill with %p photos reads %p", (count, text) => {
    expect(bannerPillText(count)).toBe(text);
  });
});
