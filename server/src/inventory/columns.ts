import type {
  AccessoryBody,
  FinishBody,
  LabourRateBody,
  MaterialCategoryBody,
  MaterialItemBody,
} from "contract";
import type { z } from "zod";

/**
 * The stored columns of the five inventory records, from their request bodies as read. A save sends
 * the whole record: an optional text left out clears it, a figure left out is 0.
 */
export function categoryColumns(fields: z.output<typeof MaterialCategoryBody>) {
  return { name: fields.name, unit: fields.unit ?? null, description: fields.description ?? null };
}

interface StockFields {
  name: string;
  unit?: string | null;
  unit_price?: number | null;
  quantity_on_hand?: number | null;
  supplier?: string | null;
}

const stockColumns = (fields: StockFields) => ({
  name: fields.name,
  unit: fields.unit ?? null,
  unit_price: fields.unit_price ?? 0,
  quantity_on_hand: fields.quantity_on_hand ?? 0,
  supplier: fields.supplier ?? null,
});

export function materialColumns(fields: z.output<typeof MaterialItemBody>) {
  return {
    ...stockColumns(fields),
    category_id: fields.category_id ?? null,
    quality_tier: fields.quality_tier ?? null,
    default_markup: fields.default_markup ?? 0,
  };
}

export function accessoryColumns(fields: z.output<typeof AccessoryBody>) {
  return { ...stockColumns(fields), type: fields.type ?? null };
}

export function finishColumns(fields: z.output<typeof FinishBody>) {
  return { ...stockColumns(fields), category: fields.category ?? null };
}

export function labourColumns(fields: z.output<typeof LabourRateBody>) {
  return {
    name: fields.name,
    rate: fields.rate ?? 0,
    unit: fields.unit ?? null,
    description: fields.description ?? null,
    percentage_of_cost: fields.percentage_of_cost ? 1 : 0,
  };
}
