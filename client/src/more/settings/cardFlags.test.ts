/*
 * Checks the pure functions behind the settings switches, with no rendering and no server. The
 * tests feed server maps into a fresh state and look at the flags, at the snapshot text, or at
 * whether the very same state object comes back.
 */
import { DASHBOARD_CARD_KEYS } from "../../dashboard/records";
import { initialFlagsState, settingsBody, takeOverServerCards } from "./cardFlags";

const allOn = Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true]));

describe("taking over the server's cards", () => {
  it("starts with all ten on, and stays so without a map", () => {
    const start = initialFlagsState();
    expect(start.flags).toEqual(allOn);
    // An array is also of type "object", so it needs a row here. Identity matters as well as
    // content: the screen sets state whenever the returned object differs, so an equal copy would
    // make it render again without end.
    for (const read of [undefined, null, "cards", [false]])
      expect(takeOverServerCards(start, read)).toBe(start);
  });

  it.each([
    ["a partial map", { low_stock: false }, { ...allOn, low_stock: false }],
    [
      "an unknown key, carried along",
      { top_products: false, future_card: false },
      { ...allOn, top_products: false, future_card: false },
    ],
    ["all ten", { ...allOn, sales_trend: false }, { ...allOn, sales_trend: false }],
  ])("%s", (_, server, flags) => {
    const next = takeOverServerCards(initialFlagsState(), server);
    expect(next.flags).toEqual(flags);
    expect(next.snapshot).toBe(JSON.stringify(server));
  });

  it("keeps unsaved flips when a re-read brings the same map, and drops them when it changes", () => {
    const taken = takeOverServerCards(initialFlagsState(), { low_stock: false });
    // As on the screen, a flip changes the flags but leaves the snapshot at {"low_stock":false}.
    const flipped = { ...taken, flags: { ...taken.flags, recent_orders: false } };
    expect(takeOverServerCards(flipped, { low_stock: false })).toBe(flipped);
    // A new object with the same members in the same order is the same map.
    expect(takeOverServerCards(flipped, JSON.parse(JSON.stringify({ low_stock: false })))).toBe(flipped);
    // The text now differs, so the flags are rebuilt from the defaults and recent_orders is on
    // again.
    const changed = takeOverServerCards(flipped, { low_stock: true });
    expect(changed.flags).toEqual(allOn);
  });
});

describe("the saved body", () => {
  it("sends every flag, unknown keys included, as true or false", () => {
    const { flags } = takeOverServerCards(initialFlagsState(), { future_card: false, open_orders: false });
    expect(settingsBody(flags)).toEqual({
      dashboard_cards: { ...allOn, open_orders: false, future_card: false },
    });
  });
});
