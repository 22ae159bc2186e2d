/**
 * What tells the three stock lists narrowed by chips apart: their texts, their form, their reads, how
 * their chips group the records, and how a record is shown as a row.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { useMemo } from "react";
import type { FilterTab } from "../../ui/list/filterTab";
import type { SimpleListRow } from "../../ui/list/SimpleListScreen";
import { freeTextGroupTabs, materialCategoryTabs, materialsInTab, recordsInGroup } from "../filters";
import { useAccessories, useFinishes, useMaterialCategories, useMaterialItems } from "../queries";
import type { Accessory, Finish, MaterialItem } from "../records";
import { accessoryRow, finishRow, materialRow } from "../rows";
import type { StockItemRoute } from "../stockedItems";

type EmptyTexts = { emptyTitle: string; emptyMessage: string };

/** A list's records, every read of the screen (the records first), and the chips over the records. */
export type GroupedReads<T> = { records: T[] | undefined; reads: UseQueryResult[]; tabs: FilterTab[] };

export type GroupedListKind<T extends { id: number }> = {
  title: string;
  addLabel: string;
  /** The route of the form that creates a record, and of the page a row opens. */
  formRoute: "MaterialItemForm" | "AccessoryForm" | "FinishForm";
  detailRoute: StockItemRoute;
  useGroupedReads: () => GroupedReads<T>;
  inTab: (records: readonly T[], tabId: string) => readonly T[];
  row: (record: T) => SimpleListRow;
  /** The empty state of the whole list, and of a list a chip narrows. */
  empty: EmptyTexts;
  emptyInTab: EmptyTexts;
};

function useMaterialReads(): GroupedReads<MaterialItem> {
  const items = useMaterialItems();
  const categories = useMaterialCategories();
  const tabs = useMemo(
    () => materialCategoryTabs(items.data ?? [], categories.data ?? []),
    [items.data, categories.data],
  );
  return { records: items.data, reads: [items, categories], tabs };
}

function useFreeTextReads<T>(read: UseQueryResult<T[]>, groupOf: (record: T) => string | null | undefined) {
  const tabs = useMemo(() => freeTextGroupTabs(read.data ?? [], groupOf), [read.data, groupOf]);
  return { records: read.data, reads: [read], tabs };
}

const typeOf = (accessory: Accessory) => accessory.type;
const categoryOf = (finish: Finish) => finish.category;

const useAccessoryReads = () => useFreeTextReads(useAccessories(), typeOf);
const useFinishReads = () => useFreeTextReads(useFinishes(), categoryOf);

const MATERIALS: GroupedListKind<MaterialItem> = {
  title: "Materials",
  addLabel: "Add material",
  formRoute: "MaterialItemForm",
  detailRoute: "MaterialItemDetail",
  useGroupedReads: useMaterialReads,
  inTab: materialsInTab,
  row: materialRow,
  empty: {
    emptyTitle: "No materials yet",
    emptyMessage: "Add timber, boards, or sheet goods so product BOMs can pull from stock.",
  },
  emptyInTab: {
    emptyTitle: "No materials in this category",
    emptyMessage: "Try another category or add a material in this group.",
  },
};

const ACCESSORIES: GroupedListKind<Accessory> = {
  title: "Accessories",
  addLabel: "Add accessory",
  formRoute: "AccessoryForm",
  detailRoute: "AccessoryDetail",
  useGroupedReads: useAccessoryReads,
  inTab: (records, tabId) => recordsInGroup(records, typeOf, tabId),
  row: accessoryRow,
  empty: {
    emptyTitle: "No accessories yet",
    emptyMessage: "Add hinges, runners, and hardware so you can attach them to product BOMs.",
  },
  emptyInTab: {
    emptyTitle: "No accessories in this type",
    emptyMessage: "Try another type or add an accessory here.",
  },
};

const FINISHES: GroupedListKind<Finish> = {
  title: "Finishes",
  addLabel: "Add finish",
  formRoute: "FinishForm",
  detailRoute: "FinishDetail",
  useGroupedReads: useFinishReads,
  inTab: (records, tabId) => recordsInGroup(records, categoryOf, tabId),
  row: finishRow,
  empty: {
    emptyTitle: "No finishes yet",
    emptyMessage: "Add oils, stains, and lacquers to track finish stock and BOM cost.",
  },
  emptyInTab: {
    emptyTitle: "No finishes in this category",
    emptyMessage: "Try another category or add a finish here.",
  },
};

export type GroupedListRoute = "MaterialItems" | "Accessories" | "Finishes";

/** Each list by its route; the screen shows the one its route names. */
export const GROUPED_LISTS = {
  MaterialItems: MATERIALS,
  Accessories: ACCESSORIES,
  Finishes: FINISHES,
} as const;
