/*
 * Checks the reading of figures in two ways. Sample replies go through readFigures and are
 * compared whole, so a change to any other member shows up. Then the contract's route tables are
 * walked down to their reply schemas, and membersOf notes in one shared map whether each member
 * name is declared as a figure. The last two tests only read that map, which is filled while the
 * describe body runs, before either of them starts.
 */
import * as contract from "contract";
import type { z } from "zod";
import { FIGURE_MEMBERS, readFigures } from "./figures";

describe("reading the figures of a reply", () => {
  it("reads every figure given as text, at any depth, and leaves everything else as it came", () => {
    const reply = {
      id: 4,
      name: "12.50",
      selling_price: " 1200.50 ",
      markup_percentage: null,
      total_production_cost: 900,
      material_items: [{ id: 2, unit_price: "80", pivot: { quantity: "2.500", subtotal: "", notes: "7" } }],
      category: { id: 1, name: "Tables", products_count: 3 },
    };
    // The name "12.50" stays text because conversion goes by member name, not by how a value
    // looks. The empty subtotal becomes 0, while the null markup stays null.
    expect(readFigures(reply)).toStrictEqual({
      id: 4,
      name: "12.50",
      selling_price: 1200.5,
      markup_percentage: null,
      total_production_cost: 900,
      material_items: [{ id: 2, unit_price: 80, pivot: { quantity: 2.5, subtotal: 0, notes: "7" } }],
      category: { id: 1, name: "Tables", products_count: 3 },
    });
  });

  it.each([
    ["a grouped amount", "1,500"],
    ["a currency", "ETB 10"],
    ["a word", "n/a"],
  ])("reads %s as not a number", (_case, text) => {
    expect(readFigures([{ quantity_on_hand: text }])[0]?.quantity_on_hand).toBeNaN();
  });

  it("leaves the workshop's card choice alone, though its keys share names with figures", () => {
    // total_profit appears at both levels: the outer "10" becomes 10, but the map under
    // dashboard_cards is copied without being entered, so its "0" stays text.
    const summary = { total_profit: "10", dashboard_cards: { total_profit: "0", top_products: true } };
    expect(readFigures(summary)).toStrictEqual({
      total_profit: 10,
      dashboard_cards: { total_profit: "0", top_products: true },
    });
  });

  it("passes lists, texts and nothing through", () => {
    expect(readFigures([])).toEqual([]);
    expect(readFigures("<html>")).toBe("<html>");
    expect(readFigures(null)).toBeNull();
  });
});

type Schema = z.ZodType & { _zod: { def: Record<string, unknown> & { type: string } } };

/** Every member name of the reply shapes, with whether its schema is a figure. */
function membersOf(schema: Schema, found: Map<string, Set<boolean>>, seen = new Set<Schema>()) {
  // Ends the walk on a schema that contains itself. Skipping a repeat loses nothing, since its
  // members are already in the map.
  if (seen.has(schema)) return;
  seen.add(schema);
  const def = schema._zod.def;
  const inner = (key: string) => def[key] as Schema | undefined;
  switch (def.type) {
    case "object":
      for (const [name, member] of Object.entries((schema as unknown as z.ZodObject).shape)) {
        // A name declared as a figure in one reply and as something else in another ends up
        // holding both true and false.
        const kinds = found.get(name) ?? new Set<boolean>();
        kinds.add(isFigure(member as Schema));
        found.set(name, kinds);
        membersOf(member as Schema, found, seen);
      }
      return;
    case "array":
      return membersOf(inner("element")!, found, seen);
    case "nullable":
    case "optional":
    case "default":
      return membersOf(inner("innerType")!, found, seen);
    case "pipe":
      membersOf(inner("in")!, found, seen);
      return membersOf(inner("out")!, found, seen);
    case "union":
      for (const option of def.options as Schema[]) membersOf(option, found, seen);
      return;
    default:
      return;
  }
}

function isFigure(schema: Schema): boolean {
  // Compares by identity: only the contract's own figure object counts, bare or inside nullable
  // and optional wrappers.
  if (schema === (contract.figure as unknown)) return true;
  const def = schema._zod.def;
  if (def.type === "nullable" || def.type === "optional") return isFigure(def.innerType as Schema);
  return false;
}

describe("the figure members", () => {
  type Declared = { method: string; url: string; response: Record<string, Schema> };
  /** The routes of a table of the contract, however deep its tables nest. */
  const routesIn = (table: Record<string, unknown>): Declared[] =>
    Object.values(table).flatMap((entry) => {
      if (typeof entry !== "object" || entry === null) return [];
      // Tested before descending, so a route's own parts are not searched as if they were nested
      // tables.
      if ("method" in entry && "url" in entry && "response" in entry) return [entry as Declared];
      return routesIn(entry as Record<string, unknown>);
    });
  const tables = Object.entries(contract)
    .filter(([name]) => name.endsWith("Routes"))
    .map(([, table]) => table as Record<string, unknown>);
  const replies = tables.flatMap(routesIn).flatMap((route) => Object.values(route.response));
  const found = new Map<string, Set<boolean>>();
  for (const reply of replies) membersOf(reply, found);

  it("are exactly the members the contract's replies declare as figures", () => {
    // Guards against a walk that finds nothing, since an empty map would let the mixed-name test
    // below pass without checking anything.
    expect(replies.length).toBeGreaterThan(40);
    const figures = [...found].filter(([, kinds]) => kinds.has(true)).map(([name]) => name);
    expect([...FIGURE_MEMBERS].sort()).toEqual(figures.sort());
  });

  it("never name a member that is something else in another reply", () => {
    // readFigures knows a member only by its name, so a text member sharing a figure's name would
    // be turned into a number or NaN.
    const mixed = [...found].filter(([, kinds]) => kinds.size > 1).map(([name]) => name);
    expect(mixed).toEqual([]);
  });
});
