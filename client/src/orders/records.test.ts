/*
 * Checks the order of the statuses and the badge tone each gets.
 */
import { ORDER_STATUSES, orderStatusTone } from "./records";

describe("order statuses", () => {
  it("keeps the pipeline's fixed order", () => {
    expect(ORDER_STATUSES).toEqual(["Pending", "In Production", "Ready", "Delivered", "Cancelled"]);
  });

  // "Delivered" must match exactly, "Pending" anywhere in the text; "delivered" therefore falls
  // through to info.
  it.each([
    ["Delivered", "success"],
    ["Pending", "warning"],
    ["Pending payment", "warning"],
    ["In Production", "info"],
    ["Ready", "info"],
    ["Cancelled", "info"],
    ["delivered", "info"],
  ])("%s reads as %s", (status, tone) => {
    expect(orderStatusTone(status)).toBe(tone);
  });
});
