import { balanceTone, orderItemRow, orderRow, orderSubtitle } from "./rows";
import { partial } from "../../test/support/partial";

describe("an order as a row", () => {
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

describe("an order's lines and balance", () => {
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

  it.each([
    [{ quantity: "3", unit_price: "1250.00", subtotal: "3750.00" }, "3 × ETB 1,250", "ETB 3,750"],
    [{ quantity: 1.5, unit_price: null, subtotal: 0 }, "1.5 × Price not set", "ETB 0"],
  ])("a line of %j reads %s and %s", (figures, subtitle, meta) => {
    const row = orderItemRow(partial({ id: 1, product_id: 2, ...figures }));
    expect([row.subtitle, row.meta]).toEqual([subtitle, meta]);
  });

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
