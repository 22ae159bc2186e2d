import type { ColumnType, Generated, Insertable, Selectable, Updateable } from "kysely";

/**
 * The tables as Kysely sees them. Scales: money columns hold hundredths, quantity columns thousandths,
 * percentage columns hundredths of a percent (see src/numbers.ts). Flags are 0 or 1. Moments are ISO 8601
 * texts in UTC (`new Date().toISOString()`), dates are `YYYY-MM-DD` texts.
 */
type Id = Generated<number>;
type Flag = ColumnType<number, number | undefined, number>;
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface UsersTable {
  id: Id;
  email: string;
  name: string;
  password_hash: string;
  created_at: string;
}

export interface TenantsTable {
  id: Id;
  name: string;
  created_at: string;
}

export interface MembershipsTable {
  id: Id;
  tenant_id: number;
  user_id: number;
  role: Defaulted<string>;
  created_at: string;
}

export interface ApiTokensTable {
  id: Id;
  user_id: number;
  token_hash: string;
  device_name: string;
  created_at: string;
  last_used_at: string;
}

/** Sign-in attempts of one e-mail from one address in the current window (see src/auth/throttle.ts). */
export interface LoginThrottleTable {
  email: string;
  ip: string;
  /** milliseconds since the epoch */
  window_started_at: number;
  /** attempts numbered since the window started */
  attempts: number;
  /** attempts up to this number were followed by a successful sign-in and no longer count */
  forgiven: number;
}

interface Stamps {
  created_at: string;
  updated_at: string;
}

export interface MaterialCategoriesTable extends Stamps {
  id: Id;
  tenant_id: number;
  name: string;
  unit: string | null;
  description: string | null;
}

export interface MaterialItemsTable extends Stamps {
  id: Id;
  tenant_id: number;
  category_id: number | null;
  name: string;
  unit: string | null;
  /** money */
  unit_price: Defaulted<number>;
  /** quantity */
  quantity_on_hand: Defaulted<number>;
  quality_tier: string | null;
  /** percentage */
  default_markup: Defaulted<number>;
  supplier: Defaulted<string | null>;
  /** the supplier's code, unique in the workshop across materials, accessories and finishes */
  barcode: Defaulted<string | null>;
}

export interface AccessoriesTable extends Stamps {
  id: Id;
  tenant_id: number;
  name: string;
  type: string | null;
  unit: string | null;
  unit_price: Defaulted<number>;
  quantity_on_hand: Defaulted<number>;
  supplier: Defaulted<string | null>;
  /** the supplier's code, unique in the workshop across materials, accessories and finishes */
  barcode: Defaulted<string | null>;
}

export interface FinishesTable extends Stamps {
  id: Id;
  tenant_id: number;
  name: string;
  category: string | null;
  unit: string | null;
  unit_price: Defaulted<number>;
  quantity_on_hand: Defaulted<number>;
  supplier: Defaulted<string | null>;
  /** the supplier's code, unique in the workshop across materials, accessories and finishes */
  barcode: Defaulted<string | null>;
}

export interface LabourRatesTable extends Stamps {
  id: Id;
  tenant_id: number;
  name: string;
  /** money per unit, or a percentage when percentage_of_cost is 1; both in hundredths */
  rate: Defaulted<number>;
  unit: string | null;
  description: string | null;
  percentage_of_cost: Flag;
}

export interface ProductCategoriesTable extends Stamps {
  id: Id;
  tenant_id: number;
  name: string;
  code: string | null;
  description: string | null;
  /** percentage, null = none */
  markup_percentage: number | null;
}

export interface ProductsTable extends Stamps {
  id: Id;
  tenant_id: number;
  category_id: number | null;
  /** set on a variant: the product it is a variant of */
  parent_product_id: number | null;
  name: string;
  code: string | null;
  description: string | null;
  material_grade: string | null;
  size_label: string | null;
  /** percentage, null = the category's */
  markup_percentage: number | null;
  is_manual_price: Flag;
  auto_update_from_inventory: Flag;
  /** money: the sum of the BOM line subtotals */
  total_production_cost: Defaulted<number>;
  /** money */
  selling_price: Defaulted<number>;
}

/**
 * One BOM line: product × catalogue item of one kind, at most once per pair. The four kinds share this
 * shape; `is_percentage` is used by labour lines only and `notes` by material lines only.
 */
export interface BomLinesTable extends Stamps {
  id: Id;
  tenant_id: number;
  product_id: number;
  item_id: number;
  /** quantity */
  quantity: number;
  /** money, or on a percentage line the percentage (both hundredths) */
  unit_cost: number;
  /** money */
  subtotal: number;
  is_percentage: Flag;
  notes: string | null;
}

export interface ProductImagesTable {
  id: Id;
  tenant_id: number;
  product_id: number;
  /** relative to STORAGE_DIR, with forward slashes: products/{product id}/{file} */
  file_path: string;
  mime_type: string;
  size_bytes: number;
  created_at: string;
}

export interface CustomersTable extends Stamps {
  id: Id;
  tenant_id: number;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
}

export interface OrdersTable extends Stamps {
  id: Id;
  tenant_id: number;
  /** ORD-0001, ... unique per tenant */
  order_number: string;
  customer_id: number;
  order_date: string;
  status: Defaulted<string>;
  /** money */
  total_amount: number;
  advance_payment: number;
  balance: number;
  notes: string | null;
  /** 1 while the order's BOM needs are taken out of stock (In Production, Ready) */
  stock_consumed: Flag;
}

export interface OrderItemsTable {
  id: Id;
  tenant_id: number;
  order_id: number;
  product_id: number;
  /** quantity */
  quantity: number;
  /** money */
  unit_price: number;
  subtotal: number;
  created_at: string;
}

export interface SalesTable extends Stamps {
  id: Id;
  tenant_id: number;
  customer_id: number | null;
  product_id: number;
  quote_id: number | null;
  order_id: number | null;
  /** quantity */
  quantity: number;
  /** money */
  unit_sale_price: number;
  /** money: the product's production cost of one unit when the sale was recorded */
  unit_production_cost: number;
  total_profit: number;
  sold_at: string;
}

export interface QuotesTable extends Stamps {
  id: Id;
  tenant_id: number;
  customer_id: number;
  product_id: number;
  /** money */
  quoted_price: number;
  valid_until: string | null;
  status: Defaulted<string>;
  notes: string | null;
}

/**
 * One change of a stocked item's quantity on hand (see src/stock/ledger.ts). `kind` is material,
 * accessory or finish; `change` and `quantity_after` are quantities. `order_id` is cleared when the
 * order is deleted, `order_number` stays; `user_id`/`user_name` are null for what a migration wrote.
 */
export interface StockMovementsTable {
  id: Id;
  tenant_id: number;
  kind: string;
  item_id: number;
  item_name: string;
  change: number;
  quantity_after: number;
  reason: string;
  note: string | null;
  order_id: number | null;
  order_number: string | null;
  user_id: number | null;
  user_name: string | null;
  created_at: string;
}

export interface TenantSettingsTable {
  tenant_id: number;
  /** JSON object text; keys the server does not know are kept */
  data: string;
  updated_at: string;
}

export interface TenantCountersTable {
  tenant_id: number;
  name: string;
  value: number;
}

/** A workshop's letterhead: every field optional, printed only when filled in. */
export interface WorkshopProfilesTable {
  tenant_id: number;
  display_name: string | null;
  address: string | null;
  phone: string | null;
  email: string | null;
  tax_number: string | null;
  footer_note: string | null;
  updated_at: string;
}

/**
 * The record of a workshop's logo: logos/{workshop id}/{file}. Its bytes column (used by the database
 * media store only) is left out here so that reading the record never loads them; see src/media/.
 */
export interface WorkshopLogosTable {
  tenant_id: number;
  file_path: string;
  mime_type: string;
  size_bytes: number;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  tenants: TenantsTable;
  memberships: MembershipsTable;
  api_tokens: ApiTokensTable;
  login_throttle: LoginThrottleTable;
  material_categories: MaterialCategoriesTable;
  material_items: MaterialItemsTable;
  accessories: AccessoriesTable;
  finishes: FinishesTable;
  labour_rates: LabourRatesTable;
  product_categories: ProductCategoriesTable;
  products: ProductsTable;
  product_materials: BomLinesTable;
  product_accessories: BomLinesTable;
  product_finishes: BomLinesTable;
  product_labours: BomLinesTable;
  product_images: ProductImagesTable;
  customers: CustomersTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  sales: SalesTable;
  quotes: QuotesTable;
  stock_movements: StockMovementsTable;
  tenant_settings: TenantSettingsTable;
  tenant_counters: TenantCountersTable;
  workshop_profiles: WorkshopProfilesTable;
  workshop_logos: WorkshopLogosTable;
}

export type BomTable = "product_materials" | "product_accessories" | "product_finishes" | "product_labours";

export type Row<T extends keyof Database> = Selectable<Database[T]>;
export type NewRow<T extends keyof Database> = Insertable<Database[T]>;
export type RowUpdate<T extends keyof Database> = Updateable<Database[T]>;
