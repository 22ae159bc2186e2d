/*
 * Checks the text and tones that orders and their lines show in lists. Each case hands a row
 * builder a sparse record and compares the finished strings, so the number and date formatting
 * underneath is covered too. Figures come both as numbers and as strings, and both must read
 * alike.
 */
import { balanceTone, orderItemRow, orderRow, orderSubtitle, owedOrderRow } from "./rows";
import { partial } from "../../test/support/partial";

describe("an order as a row", () => {
  // An empty name falls back just as a missing customer does, while a missing date leaves the
  // separator at the end.
  it.each([
    [{ customer: { name: "Abebe" }, order_date: "2025-03-05" }, "Abebe · 05 Mar 2025"],
    [{ customer: null, order_date: "2025-03-05" }, "Customer · 05 Mar 2025"],
    [{ customer: { name: "" }, order_date: "2025-03-05" }, "Customer · 05 Mar 2025"],
    [{ customer: { name: "Abebe" }, order_date: null }, "Abebe · "],
  ])("%j reads %j", (order, subtitle) => {
    expect(orderSubtitle(partial(order))).toBe(subtitle);
  });

  it("shows the number, the total as an amount and the status in its tone", () => {
    expect(
      orderRow(
        partial({
          id: 4,
          order_number: "ORD-0004",
          status: "Pending",
          total_amount: "12500.5",
          customer: { name: "Sara" },
        }),
      ),
    ).toEqual({
      id: 4,
      title: "ORD-0004",
      subtitle: "Sara · ",
      meta: "ETB 12,500.5",
      badge: "Pending",
      badgeTone: "warning",
    });
    expect(
      orderRow(partial({ id: 5, order_number: "ORD-0005", status: "Delivered", total_amount: 0 })).meta,
    ).toBe("ETB 0");
  });
});

describe("what an order's row says it owes", () => {
  const order = (status: string, balance: number | string) =>
    partial<Parameters<typeof orderRow>[0]>({
      id: 6,
      order_number: "ORD-0006",
      status,
      total_amount: 28391.47,
      balance,
      order_date: "2026-03-05",
      customer: { name: "Sara" },
    });

  // The second line needs both a Delivered status and a balance above 0, and the string "0.01" is
  // enough. The right-hand figure stays the order's total whatever is owed.
  it.each([
    ["Delivered", 18391.47, "Sara · 05 Mar 2026\nOwes ETB 18,391.47"],
    ["Delivered", "0.01", "Sara · 05 Mar 2026\nOwes ETB 0.01"],
    ["Delivered", 0, "Sara · 05 Mar 2026"],
    ["Ready", 18391.47, "Sara · 05 Mar 2026"],
    ["Pending", 18391.47, "Sara · 05 Mar 2026"],
    ["Cancelled", 18391.47, "Sara · 05 Mar 2026"],
  ])("a %s order owing %j reads %j", (status, balance, subtitle) => {
    const row = orderRow(order(status, balance));
    expect([row.subtitle, row.meta]).toEqual([subtitle, "ETB 28,391.47"]);
  });

  it("among a customer's unpaid orders shows the date and total, and what it owes beside them", () => {
    // Unlike in the orders list, a Ready order shows its debt here: this row tests neither status
    // nor balance, so its caller must pass orders that owe something.
    expect(owedOrderRow(order("Ready", 18391.47))).toEqual({
      id: 6,
      title: "ORD-0006",
      subtitle: "05 Mar 2026 · Total ETB 28,391.47",
      meta: "Owes ETB 18,391.47",
      badge: "Ready",
      badgeTone: "info",
    });
  });
});

describe("an order's lines and balance", () => {
  // The title falls from display name to name to product id, and an empty string counts as missing
  // at each step.
  it.each([
    [{ product: { display_name: "Oak table", name: "Table" } }, "Oak table"],
    [{ product: { display_name: "", name: "Table" } }, "Table"],
    [{ product: null }, "Product #9"],
    [{ product: { display_name: "", name: "" } }, "Product #9"],
  ])("a line with %j is titled %s", (line, title) => {
    expect(
      orderItemRow(partial({ id: 1, product_id: 9, quantity: 2, unit_price: 10, subtotal: 20, ...line }))
        .title,
    ).toBe(title);
  });

  // "1250.00" is read as a number before it is formatted, so its trailing zeros go. A null price
  // is put into words rather than shown as 0.
  it.each([
    [{ quantity: "3", unit_price: "1250.00", subtotal: "3750.00" }, "3 × ETB 1,250", "ETB 3,750"],
    [{ quantity: 1.5, unit_price: null, subtotal: 0 }, "1.5 × Price not set", "ETB 0"],
  ])("a line of %j reads %s and %s", (figures, subtitle, meta) => {
    const row = orderItemRow(partial({ id: 1, product_id: 2, ...figures }));
    expect([row.subtitle, row.meta]).toEqual([subtitle, meta]);
  });

  // Only a balance above 0 warns, so an overpaid "-10" and a null both read as settled.
  it.each([
    [0.01, "warning"],
    ["250", "warning"],
    [0, "success"],
    ["-10", "success"],
    [null, "success"],
  ])("a balance of %j is drawn as %s", (balance, tone) => {
    expect(balanceTone(partial(balance))).toBe(tone);
  });
});
