/**
 * The three stocked kinds (materials, accessories, finishes) as the ledger names them, with what the
 * app needs of each: its list's cache entry, its routes, the word for one of it, and the text that
 * groups its records.
 */
import type { StockedKind } from "contract/lists";
import { freeTextGroupLabel, UNCATEGORIZED_LABEL } from "./filters";
import type { Accessory, Finish, MaterialItem } from "./records";

export type { StockedKind } from "contract/lists";
export { STOCKED_KINDS } from "contract/lists";

export type StockedItem = MaterialItem | Accessory | Finish;

export type StockItemRoute = "MaterialItemDetail" | "AccessoryDetail" | "FinishDetail";
export type StockListRoute = "MaterialItems" | "Accessories" | "Finishes";

type StockedItemKind = {
  /** The inventory list that holds the kind. */
  list: "materialItems" | "accessories" | "finishes";
  listRoute: StockListRoute;
  detailRoute: StockItemRoute;
  /** The form that edits one, opened with its id. */
  formRoute: "MaterialItemForm" | "AccessoryForm" | "FinishForm";
  /** One of the kind, as a heading says it. */
  noun: string;
  /** The group the list's chips file a record under. */
  group: (record: StockedItem) => string;
};

export const STOCKED_ITEMS: Readonly<Record<StockedKind, StockedItemKind>> = {
  material: {
    list: "materialItems",
    listRoute: "MaterialItems",
    detailRoute: "MaterialItemDetail",
    formRoute: "MaterialItemForm",
    noun: "Material",
    group: (record) => (record as MaterialItem).category?.name || UNCATEGORIZED_LABEL,
  },
  accessory: {
    list: "accessories",
    listRoute: "Accessories",
    detailRoute: "AccessoryDetail",
    formRoute: "AccessoryForm",
    noun: "Accessory",
    group: (record) => freeTextGroupLabel((record as Accessory).type),
  },
  finish: {
    list: "finishes",
    listRoute: "Finishes",
    detailRoute: "FinishDetail",
    formRoute: "FinishForm",
    noun: "Finish",
    group: (record) => freeTextGroupLabel((record as Finish).category),
  },
};

/** The kind each item page shows. */
export const KIND_OF_DETAIL_ROUTE: Readonly<Record<StockItemRoute, StockedKind>> = {
  MaterialItemDetail: "material",
  AccessoryDetail: "accessory",
  FinishDetail: "finish",
};
