/*
 * Exercises the chip builders and the matching row filters of the inventory lists. One group
 * covers materials, which are grouped by numeric category id; the other covers records grouped by
 * a free-text field. In both, a tab's id is what the row filter takes back to pick the records.
 * Everything runs on small in-memory fixtures.
 */
import { ALL_TAB_ID } from "../ui/list/filterTab";
import {
  freeTextGroupTabs,
  materialCategoryTabs,
  materialsInTab,
  recordsInGroup,
  UNCATEGORIZED_ID,
} from "./filters";
import type { Accessory, MaterialCategory, MaterialItem } from "./records";
import { partial } from "../../test/support/partial";

/**
 * No material in the fixture below uses id 3, so Veneer covers the zero count.
 */
const categories = partial<MaterialCategory[]>([
  { id: 1, name: "Boards" },
  { id: 2, name: "Timber" },
  { id: 3, name: "Veneer" },
]);
const material = (id: number, category_id?: number | null): MaterialItem =>
  partial({ id, name: `m${id}`, category_id });
/**
 * Three in category 1, one in 2, and one with null, which counts only towards All: 3 + 1 + 0 is 4,
 * while All shows 5.
 */
const materials = [material(1, 1), material(2, 1), material(3, 1), material(4, 2), material(5, null)];

describe("material chips", () => {
  it("counts every category in the list's order, empty ones included", () => {
    expect(materialCategoryTabs(materials, categories)).toEqual([
      { id: "all", label: "All", count: 5 },
      { id: "1", label: "Boards", count: 3 },
      { id: "2", label: "Timber", count: 1 },
      { id: "3", label: "Veneer", count: 0 },
    ]);
  });

  it("shows the materials of the chosen category; those without one only under All", () => {
    expect(materialsInTab(materials, "1").map((m) => m.id)).toEqual([1, 2, 3]);
    expect(materialsInTab(materials, "3")).toEqual([]);
    // toBe checks identity: All hands back the same array, not a copy.
    expect(materialsInTab(materials, ALL_TAB_ID)).toBe(materials);
    // Category 99 is not among the categories; the filter compares ids alone, so the item is still
    // found.
    expect(materialsInTab([material(9, 99)], "99").map((m) => m.id)).toEqual([9]);
  });
});

const accessory = (id: number, type?: string | null): Accessory => partial({ id, name: `a${id}`, type });

describe("free-text group chips", () => {
  const accessories = [
    accessory(1, "Runner"),
    accessory(2, "  hinge "),
    accessory(3, "Drawer slide"),
    accessory(4, "   "),
    accessory(5, undefined),
  ];
  // The accessor stands in for the grouping field, as the helpers take records of any type.
  const typeOf = (a: Accessory) => a.type;

  it("sorts groups by collation, not character codes, with Uncategorized last", () => {
    expect(freeTextGroupTabs(accessories, typeOf)).toEqual([
      { id: "all", label: "All", count: 5 },
      { id: "Drawer slide", label: "Drawer slide", count: 1 },
      { id: "hinge", label: "hinge", count: 1 },
      { id: "Runner", label: "Runner", count: 1 },
      { id: UNCATEGORIZED_ID, label: "Uncategorized", count: 2 },
    ]);
  });

  it("keeps groups that differ in letter case apart", () => {
    const tabs = freeTextGroupTabs(
      [accessory(1, "Hinge"), accessory(2, "hinge"), accessory(3, "Hinge ")],
      typeOf,
    );
    // "Hinge " is trimmed into "Hinge", giving 2; the collator puts lower case before upper case.
    expect(tabs.map((tab) => [tab.label, tab.count])).toEqual([
      ["All", 3],
      ["hinge", 1],
      ["Hinge", 2],
    ]);
  });

  it("has no Uncategorized chip when every record has a group", () => {
    expect(freeTextGroupTabs([accessory(1, "Runner")], typeOf).map((tab) => tab.id)).toEqual([
      "all",
      "Runner",
    ]);
    expect(freeTextGroupTabs([], typeOf)).toEqual([{ id: "all", label: "All", count: 0 }]);
  });

  it("shows the records of the chosen group, the blank ones under the reserved id", () => {
    const ids = (tabId: string) => recordsInGroup(accessories, typeOf, tabId).map((a) => a.id);
    expect(ids("hinge")).toEqual([2]);
    // Record 4 holds only spaces and record 5 has no type; both fall into the reserved group.
    expect(ids(UNCATEGORIZED_ID)).toEqual([4, 5]);
    expect(ids("all")).toEqual([1, 2, 3, 4, 5]);
    expect(ids("Gone")).toEqual([]);
  });
});
