/*
 * Ties each stocked kind to its tables and to the name orders use for it, in one constant that the
 * two lookups search. Item keys carry the kind beside the id, since each kind has its own table
 * and an id alone does not say which.
 */
import { STOCKED_KINDS, type StockedKind } from "contract";
import type { StockKind } from "../orders/stock-kinds.js";

/** The stocked kinds as the ledger and the stock routes name them. */
export const LEDGER_KINDS = STOCKED_KINDS;
export type LedgerKind = StockedKind;

/**
 * `satisfies` demands an entry for every kind, while `as const` keeps the literal table names that
 * `StockedTable` is built from.
 */
export const STOCKED = {
  material: { itemTable: "material_items", bomTable: "product_materials", orderKind: "materials" },
  accessory: { itemTable: "accessories", bomTable: "product_accessories", orderKind: "accessories" },
  finish: { itemTable: "finishes", bomTable: "product_finishes", orderKind: "finishes" },
} as const satisfies Record<LedgerKind, { itemTable: string; bomTable: string; orderKind: StockKind }>;

export type StockedTable = (typeof STOCKED)[LedgerKind]["itemTable"];

/**
 * "materials" gives "material"; the `!` holds only while every order kind appears in `STOCKED`.
 */
export const ledgerKindOf = (orderKind: StockKind): LedgerKind =>
  LEDGER_KINDS.find((kind) => STOCKED[kind].orderKind === orderKind)!;

export const ledgerKindOfTable = (table: string): LedgerKind | undefined =>
  LEDGER_KINDS.find((kind) => STOCKED[kind].itemTable === table);

/** How one item is named across kinds: `material:12`. */
export type ItemKey = `${LedgerKind}:${number}`;
export const itemKey = (kind: LedgerKind, itemId: number): ItemKey => `${kind}:${itemId}`;
