import type { Generated, Kysely, Transaction } from "kysely";
import type { Database } from "../db/schema.js";
import type { StockKind } from "./stock-kinds.js";

export type Trx = Transaction<Database>;

/** What an order took out of stock when it went into production (quantities in thousandths). */
export type OrderStockMovementsTable = {
  id: Generated<number>;
  tenant_id: number;
  order_id: number;
  kind: StockKind;
  item_id: number;
  quantity: number;
};

export type OrderTables = {
  order_stock_movements: OrderStockMovementsTable;
};

/** The same connection or transaction, also knowing the tables of orders' own migration. */
export const withOrderTables = <T extends Kysely<Database>>(db: T) => db.withTables<OrderTables>();
