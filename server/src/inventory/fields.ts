/*
 * Turns inventory records both ways: the read functions check an unknown body and return its
 * columns with the gaps filled, and the ToWire functions shape a stored row for sending.
 * Materials, accessories and finishes share one set of rules, one column mapping and one output
 * mapping, and each adds its own fields, while categories and labour rates spell theirs out.
 * Nothing here queries the database, so whatever needs a lookup comes in as an argument. A new
 * column has to be added to the rules, the returned columns, the row type and the wire shape
 * alike.
 */
import { boolean, id, money, percent, quantity, required, text, validate } from "../http/validation.js";
import { moneyOut, percentOut, quantityOut } from "../numbers.js";

/**
 * Request bodies of the five inventory records, read into their stored columns. A save sends the whole
 * record: an optional text left out clears it, a figure left out is 0.
 */
const name = () => required(text({ max: 255 }));
const unit = () => text({ max: 50 });
const label = () => text({ max: 255 });
const description = () => text({ max: 5000 });

export function readCategory(body: unknown) {
  const fields = validate(body, { name: name(), unit: unit(), description: description() });
  return { name: fields.name, unit: fields.unit ?? null, description: fields.description ?? null };
}

/**
 * Built once and spread into three bodies, so a change here alters materials, accessories and
 * finishes together. Only the name is required; price and quantity may be left out but not be
 * below 0.
 */
const stockRules = {
  name: name(),
  unit: unit(),
  unit_price: money({ min: 0 }),
  quantity_on_hand: quantity({ min: 0 }),
  supplier: label(),
};

interface StockFields {
  name: string;
  unit?: string | null;
  unit_price?: number | null;
  quantity_on_hand?: number | null;
  supplier?: string | null;
}

/**
 * The ?? fills in for null and undefined alone, so a price of 0 stays 0. A body with just the name
 * "Oak" and unit_price 12.5 gives unit null, quantity_on_hand 0 and supplier null.
 */
const stockColumns = (fields: StockFields) => ({
  name: fields.name,
  unit: fields.unit ?? null,
  unit_price: fields.unit_price ?? 0,
  quantity_on_hand: fields.quantity_on_hand ?? 0,
  supplier: fields.supplier ?? null,
});

export function readMaterial(body: unknown) {
  // category_id is checked for its form only; that such a category exists is not looked up here.
  const fields = validate(body, {
    category_id: id(),
    ...stockRules,
    quality_tier: label(),
    default_markup: percent(),
  });
  return {
    ...stockColumns(fields),
    category_id: fields.category_id ?? null,
    quality_tier: fields.quality_tier ?? null,
    default_markup: fields.default_markup ?? 0,
  };
}

export function readAccessory(body: unknown) {
  const fields = validate(body, { ...stockRules, type: label() });
  return { ...stockColumns(fields), type: fields.type ?? null };
}

export function readFinish(body: unknown) {
  const fields = validate(body, { ...stockRules, category: label() });
  return { ...stockColumns(fields), category: fields.category ?? null };
}

export function readLabour(body: unknown) {
  const fields = validate(body, {
    name: name(),
    rate: money({ min: 0 }),
    unit: unit(),
    description: description(),
    percentage_of_cost: boolean(),
  });
  // The flag is stored as a number: true becomes 1, while false, null and a missing value become
  // 0.
  return {
    name: fields.name,
    rate: fields.rate ?? 0,
    unit: fields.unit ?? null,
    description: fields.description ?? null,
    percentage_of_cost: fields.percentage_of_cost ? 1 : 0,
  };
}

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

export const categoryToWire = (row: CategoryRow) => ({
  id: row.id,
  name: row.name,
  unit: row.unit,
  description: row.description,
  ...stamps(row),
});

/**
 * Leaves out id and name, which each caller sets itself ahead of this spread.
 */
const stockToWire = (row: StockRow) => ({
  unit: row.unit,
  unit_price: moneyOut(row.unit_price),
  quantity_on_hand: quantityOut(row.quantity_on_hand),
  supplier: row.supplier,
});

/**
 * The row holds only the category's id, so the caller passes the category in, or null when there
 * is none to show.
 */
export const materialToWire = (row: MaterialRow, category: { id: number; name: string } | null) => ({
  id: row.id,
  name: row.name,
  category_id: row.category_id,
  category,
  ...stockToWire(row),
  quality_tier: row.quality_tier,
  default_markup: percentOut(row.default_markup),
  ...stamps(row),
});

export const accessoryToWire = (row: AccessoryRow) => ({
  id: row.id,
  name: row.name,
  type: row.type,
  ...stockToWire(row),
  ...stamps(row),
});

export const finishToWire = (row: FinishRow) => ({
  id: row.id,
  name: row.name,
  category: row.category,
  ...stockToWire(row),
  ...stamps(row),
});

/**
 * Only a stored 1 reads as true, the counterpart of the 1 or 0 that readLabour returns.
 */
export const labourToWire = (row: LabourRow) => ({
  id: row.id,
  name: row.name,
  rate: moneyOut(row.rate),
  unit: row.unit,
  description: row.description,
  percentage_of_cost: row.percentage_of_cost === 1,
  ...stamps(row),
});
