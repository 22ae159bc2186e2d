/*
 * Pins down how the Home page reads loosely typed data: the user's name for the greeting, and the
 * server's card map for what is shown. The card tests follow the path the data takes, from a
 * single value read as on or off, to the full set of cards, to the parts left once the stock
 * summary's presence is counted in. Expected maps start with all cards on, and a row lists just
 * those that differ.
 */
import type { DashboardCards } from "contract";
import { partial } from "../../test/support/partial";
import {
  DASHBOARD_CARD_KEYS,
  dashboardGreeting,
  effectiveDashboardCards,
  greetingName,
  isTrueLike,
  visibleParts,
} from "./records";

describe("the greeting", () => {
  // A name that starts with a space is cut at index 0 and greets with an empty text; "there"
  // stands in for a missing or empty name.
  it.each([
    [{ name: "Demo Maker" }, "Demo"],
    [{ name: "Abebe" }, "Abebe"],
    [{ name: " Leading space" }, ""],
    [{ name: "" }, "there"],
    [{ name: null }, "there"],
    [{}, "there"],
    [null, "there"],
  ])("%o is greeted as %j", (user, name) => {
    expect(greetingName(user)).toBe(name);
  });

  it("reads as a sentence", () => {
    expect(dashboardGreeting({ name: "Demo Maker" })).toBe("Good day, Demo. Here is your workshop overview.");
  });
});

describe("the effective card choice", () => {
  // Built from the same key list as the code, so a card added to the contract is expected to be on
  // by default.
  const allOn = Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true]));

  // A key that is present with null switches its card off, while an absent key keeps the default.
  // The values 1 and "yes" leave their cards on, so those keys do not appear among the
  // differences.
  it.each([
    ["absent", undefined, {}],
    ["null", null, {}],
    ["empty", {}, {}],
    ["recent sales off", { recent_sales: false }, { recent_sales: false }],
    ["unknown keys ignored", { unknown_card: false, future: 1 }, {}],
    [
      "true-like values",
      { low_stock: 1, top_products: "yes", sales_trend: 0, open_orders: "" },
      { sales_trend: false, open_orders: false },
    ],
    ["none counts as off", { inventory_value: null }, { inventory_value: false }],
  ])("%s", (_, serverCards, offs) => {
    expect(effectiveDashboardCards(partial<DashboardCards>(serverCards))).toEqual({ ...allOn, ...offs });
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    [Number.NaN, false],
    ["x", true],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%p is true-like: %p", (value, expected) => {
    expect(isTrueLike(value)).toBe(expected);
  });
});

describe("the parts shown", () => {
  const allOn = Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true]));
  it.each([
    ["every part", undefined, true, {}],
    [
      "no stock part without the stock summary, whatever the cards say",
      { low_stock: true },
      false,
      { stock_summary: false, low_stock: false },
    ],
    ["only the parts switched off hidden", { recent_sales: false }, true, { recent_sales: false }],
    [
      "all four figures off, the rest shown",
      { inventory_value: false, total_profit: false, avg_production_cost: false, open_orders: false },
      true,
      { inventory_value: false, total_profit: false, avg_production_cost: false, open_orders: false },
    ],
  ])("%s", (_, cards, hasStock, offs) => {
    expect(visibleParts(cards, hasStock)).toEqual({ ...allOn, ...offs });
  });
});
