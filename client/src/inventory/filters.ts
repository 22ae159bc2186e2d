import { ALL_TAB_ID, type FilterTab } from "../ui/list/filterTab";
import type { MaterialCategory, MaterialItem } from "./records";

export const UNCATEGORIZED_ID = "__uncategorized__";
export const UNCATEGORIZED_LABEL = "Uncategorized";

const collator = new Intl.Collator("en");

function allTab(count: number): FilterTab {
  return { id: ALL_TAB_ID, label: "All", count };
}

/** Chips of the materials list: All, then every category in the list's order, with its count. */
export function materialCategoryTabs(
  items: readonly MaterialItem[],
  categories: readonly MaterialCategory[],
): FilterTab[] {
  const counts = new Map<number, number>();
  for (const item of items) {
    if (item.category_id !== undefined && item.category_id !== null) {
      counts.set(item.category_id, (counts.get(item.category_id) ?? 0) + 1);
    }
  }
  return [
    allTab(items.length),
    ...categories.map((category) => ({
      id: String(category.id),
      label: category.name,
      count: counts.get(category.id) ?? 0,
    })),
  ];
}

export function materialsInTab(items: readonly MaterialItem[], tabId: string): readonly MaterialItem[] {
  if (tabId === ALL_TAB_ID) return items;
  const categoryId = Number(tabId);
  return items.filter((item) => item.category_id === categoryId);
}

/** The group of a free-text grouping field: its trimmed text, or the reserved id when blank. */
export function freeTextGroup(value: string | null | undefined): string {
  const trimmed = (value ?? "").trim();
  return trimmed === "" ? UNCATEGORIZED_ID : trimmed;
}

/** The text a free-text group is shown as in a row subtitle or chip. */
export function freeTextGroupLabel(value: string | null | undefined): string {
  const group = freeTextGroup(value);
  return group === UNCATEGORIZED_ID ? UNCATEGORIZED_LABEL : group;
}

/** Chips by a free-text field: All, then the groups in collation order, the uncategorised group last. */
export function freeTextGroupTabs<T>(
  records: readonly T[],
  groupOf: (record: T) => string | null | undefined,
) {
  const counts = new Map<string, number>();
  for (const record of records) {
    const group = freeTextGroup(groupOf(record));
    counts.set(group, (counts.get(group) ?? 0) + 1);
  }
  const named = [...counts.keys()].filter((group) => group !== UNCATEGORIZED_ID).sort(collator.compare);
  const groups = counts.has(UNCATEGORIZED_ID) ? [...named, UNCATEGORIZED_ID] : named;
  const tabs: FilterTab[] = [allTab(records.length)];
  for (const group of groups) {
    const label = group === UNCATEGORIZED_ID ? UNCATEGORIZED_LABEL : group;
    tabs.push({ id: group, label, count: counts.get(group) ?? 0 });
  }
  return tabs;
}

export function recordsInGroup<T>(
  records: readonly T[],
  groupOf: (record: T) => string | null | undefined,
  tabId: string,
): readonly T[] {
  if (tabId === ALL_TAB_ID) return records;
  return records.filter((record) => freeTextGroup(groupOf(record)) === tabId);
}
