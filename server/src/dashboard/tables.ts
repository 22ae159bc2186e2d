import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";

/** Running sums of a product's sales, kept by triggers on `sales` (quantities in thousandths, money in hundredths). */
export type SalesProductTotalsTable = {
  tenant_id: number;
  product_id: number;
  quantity_sold: number;
  total_profit: number;
  sales_count: number;
};

export type DashboardTables = { sales_product_totals: SalesProductTotalsTable };

export const withDashboardTables = (db: Kysely<Database>) => db.withTables<DashboardTables>();
