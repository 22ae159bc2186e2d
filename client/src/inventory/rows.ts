/*
 * Turns each kind of inventory record into the plain row that the shared list screen draws.
 * Materials, accessories and finishes differ only in where their group's name comes from, so all
 * three go through stockedRow, which adds the reservation footnote; categories and labour rates
 * build their rows directly.
 */
import { formatMoney } from "../api/format";
import { readNumber } from "../forms/readNumber";
import { moneyMeta } from "../ui/list/moneyMeta";
import type { SimpleListRow } from "../ui/list/SimpleListScreen";
import { freeTextGroupLabel, UNCATEGORIZED_LABEL } from "./filters";
import { numberOrZero, plainDecimal } from "../forms/readNumber";
import {
  isPercentageOfCost,
  type Accessory,
  type Finish,
  type LabourRate,
  type MaterialCategory,
  type MaterialItem,
} from "./records";
import { formatStockQty } from "../ui/list/stockRules";

export function categoryRow(category: MaterialCategory): SimpleListRow {
  // An empty unit becomes null as well, so the row gets no subtitle.
  return { id: category.id, title: category.name, subtitle: category.unit || null };
}

type StockedRecord = {
  id: number;
  name: string;
  unit?: string | null;
  unit_price?: unknown;
  quantity_on_hand?: number | string | null;
  quantity_reserved?: number | null;
  quantity_available?: number | null;
};

/**
 * What open orders reserve of an item, when they reserve any: how much, and in the warning tone what
 * they want beyond what is on hand.
 */
export function reservedFootnote(record: StockedRecord): SimpleListRow["footnote"] {
  const reserved = readNumber(record.quantity_reserved);
  // Written as a negated comparison so that NaN also ends here: any comparison with NaN is false,
  // and reserved <= 0 would let it through.
  if (!(reserved > 0)) return null;
  const text = `${formatStockQty(reserved, record.unit)} reserved`;
  const available = readNumber(record.quantity_available);
  // A negative figure is the shortfall, so its sign is flipped for display: -2.5 available reads
  // "2.5 short".
  if (available < 0)
    return { text: `${text} · ${formatStockQty(-available, record.unit)} short`, warning: true };
  return { text };
}

function stockedRow(record: StockedRecord, group: string): SimpleListRow {
  const footnote = reservedFootnote(record);
  // stockQty keeps the raw quantity, and the footnote key is added only when there is one.
  return {
    id: record.id,
    title: record.name,
    subtitle: `${group} · ${formatStockQty(record.quantity_on_hand, record.unit)}`,
    meta: moneyMeta(record.unit_price),
    stockQty: record.quantity_on_hand ?? 0,
    ...(footnote ? { footnote } : {}),
  };
}

export function materialRow(item: MaterialItem): SimpleListRow {
  // With || an empty category name falls back too, which ?? would let through.
  return stockedRow(item, item.category?.name || UNCATEGORIZED_LABEL);
}

export const accessoryRow = (accessory: Accessory) =>
  stockedRow(accessory, freeTextGroupLabel(accessory.type));

export const finishRow = (finish: Finish) => stockedRow(finish, freeTextGroupLabel(finish.category));

/** A fixed rate is money per unit; a rate charged as a share of the production cost is that share. */
export function labourRow(labour: LabourRate): SimpleListRow {
  return {
    id: labour.id,
    title: labour.name,
    subtitle: labour.unit ? `Per ${labour.unit}` : null,
    meta: isPercentageOfCost(labour)
      ? `${plainDecimal(numberOrZero(labour.rate))}% of cost`
      : formatMoney(labour.rate),
  };
}
