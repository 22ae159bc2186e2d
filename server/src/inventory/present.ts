/*
 * Shapes inventory table rows into the objects the API answers with, one function per kind of
 * record. Each reply is built field by field, so a new column stays out of it until it is named
 * here. Prices, quantities and markups go through the converters from numbers.js on the way out.
 * The fields that several kinds share come from two small helpers whose results are spread into
 * each reply.
 */
import { moneyOut, percentOut, quantityOut } from "../numbers.js";

interface Stamped {
  id: number;
  created_at: string;
  updated_at: string;
}

export interface CategoryRow extends Stamped {
  name: string;
  unit: string | null;
  description: string | null;
}

export interface StockRow extends Stamped {
  name: string;
  unit: string | null;
  unit_price: number;
  quantity_on_hand: number;
  supplier: string | null;
  barcode: string | null;
}

export interface MaterialRow extends StockRow {
  category_id: number | null;
  quality_tier: string | null;
  default_markup: number;
}

export interface AccessoryRow extends StockRow {
  type: string | null;
}

export interface FinishRow extends StockRow {
  category: string | null;
}

export interface LabourRow extends Stamped {
  name: string;
  rate: number;
  unit: string | null;
  description: string | null;
  percentage_of_cost: number;
}

const stamps = (row: Stamped) => ({ created_at: row.created_at, updated_at: row.updated_at });

export const presentMaterialCategory = (row: CategoryRow) => ({
  id: row.id,
  name: row.name,
  unit: row.unit,
  description: row.description,
  ...stamps(row),
});

/**
 * Leaves out id and name, which each caller sets itself ahead of its own fields.
 */
const presentStock = (row: StockRow) => ({
  unit: row.unit,
  unit_price: moneyOut(row.unit_price),
  quantity_on_hand: quantityOut(row.quantity_on_hand),
  supplier: row.supplier,
  barcode: row.barcode,
});

/**
 * The row holds only category_id, so the caller looks the category up and passes it in, or null
 * when there is none.
 */
export const presentMaterial = (row: MaterialRow, category: { id: number; name: string } | null) => ({
  id: row.id,
  name: row.name,
  category_id: row.category_id,
  category,
  ...presentStock(row),
  quality_tier: row.quality_tier,
  default_markup: percentOut(row.default_markup),
  ...stamps(row),
});

export const presentAccessory = (row: AccessoryRow) => ({
  id: row.id,
  name: row.name,
  type: row.type,
  ...presentStock(row),
  ...stamps(row),
});

export const presentFinish = (row: FinishRow) => ({
  id: row.id,
  name: row.name,
  category: row.category,
  ...presentStock(row),
  ...stamps(row),
});

/**
 * percentage_of_cost is stored as a number but answered as a boolean: 1 gives true, 0 gives false.
 */
export const presentLabour = (row: LabourRow) => ({
  id: row.id,
  name: row.name,
  rate: moneyOut(row.rate),
  unit: row.unit,
  description: row.description,
  percentage_of_cost: row.percentage_of_cost === 1,
  ...stamps(row),
});
