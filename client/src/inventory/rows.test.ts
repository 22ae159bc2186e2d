/*
 * Checks the functions that turn inventory records into list rows, without rendering anything.
 * Each case passes only the fields that matter to it, so the tests also pin down what a row says
 * when a name, unit, price or quantity is blank or absent. The last table checks the reservation
 * footnote twice, once on its own and once as part of a material's row.
 */
import { accessoryRow, categoryRow, finishRow, labourRow, materialRow, reservedFootnote } from "./rows";
import { partial } from "../../test/support/partial";

describe("inventory list rows", () => {
  // The quantity "12.50" is tidied to 12.5 in the subtitle, but stockQty passes it on exactly as
  // it came.
  it("writes a material's category and stock, its price as money, and its stock for the bar", () => {
    expect(
      materialRow(
        partial({
          id: 1,
          name: "Oak",
          category: { id: 2, name: "Timber" },
          quantity_on_hand: "12.50",
          unit: "m²",
          unit_price: 1234.5,
        }),
      ),
    ).toEqual({ id: 1, title: "Oak", subtitle: "Timber · 12.5 m²", meta: "ETB 1,234.5", stockQty: "12.50" });
    // An empty category name counts as no category, and an absent quantity reads as 0 with no unit
    // after it.
    expect(
      materialRow(partial({ id: 2, name: "Ply", category: { id: 3, name: "" }, unit_price: 0 })),
    ).toEqual({
      id: 2,
      title: "Ply",
      subtitle: "Uncategorized · 0",
      meta: "Price not set",
      stockQty: 0,
    });
  });

  it("groups accessories and finishes by their trimmed free text", () => {
    expect(
      accessoryRow(partial({ id: 1, name: "Hinge", type: "  Soft close ", quantity_on_hand: 2, unit: "pcs" }))
        .subtitle,
    ).toBe("Soft close · 2 pcs");
    expect(finishRow(partial({ id: 1, name: "Oil", quantity_on_hand: 1.5, unit: "L" })).subtitle).toBe(
      "Uncategorized · 1.5 L",
    );
    // A category of spaces only trims to nothing, so it lands in the same group as an absent one.
    expect(finishRow(partial({ id: 1, name: "Oil", category: "  " })).subtitle).toBe("Uncategorized · 0");
  });

  it("shows a category's unit, and a labour rate per unit as money in both pricing models", () => {
    expect(categoryRow(partial({ id: 1, name: "Boards", unit: "" })).subtitle).toBeNull();
    expect(categoryRow(partial({ id: 1, name: "Boards", unit: "sheet" })).subtitle).toBe("sheet");
    expect(labourRow(partial({ id: 1, name: "Joinery", unit: "hour", rate: 350 }))).toEqual({
      id: 1,
      title: "Joinery",
      subtitle: "Per hour",
      meta: "ETB 350",
    });
    // The share is tidied like a quantity, so "12.50" gives 12.5%.
    expect(
      labourRow(partial({ id: 2, name: "Finish", rate: "12.50", percentage_of_cost: true })),
    ).toMatchObject({
      subtitle: null,
      meta: "12.5% of cost",
    });
  });

  // Each entry holds a case name, the reservation figures and the expected footnote. With 10 on
  // hand, reserving 12.5 leaves -2.5 available, which is written as 2.5 short.
  it.each([
    ["nothing reserved", { quantity_reserved: 0, quantity_available: 10 }, null],
    ["no figures at all", {}, null],
    ["part of the stock reserved", { quantity_reserved: 4, quantity_available: 6 }, { text: "4 m reserved" }],
    ["all of it", { quantity_reserved: 10, quantity_available: 0 }, { text: "10 m reserved" }],
    [
      "more than is on hand",
      { quantity_reserved: 12.5, quantity_available: -2.5 },
      { text: "12.5 m reserved · 2.5 m short", warning: true },
    ],
  ])("a stocked row with %s says what open orders reserve", (_case, figures, footnote) => {
    const record = { id: 1, name: "Oak", unit: "m", quantity_on_hand: 10, ...figures };
    expect(reservedFootnote(record)).toEqual(footnote);
    const row = materialRow(partial(record));
    // Without a footnote the row must lack the key itself; a footnote of null would fail.
    if (footnote) expect(row.footnote).toEqual(footnote);
    else expect(row).not.toHaveProperty("footnote");
  });
});
