import { sql, type Kysely } from "kysely";
import { presentProductSummary } from "../catalogue/present.js";
import { productsWithParent } from "../catalogue/read.js";
import { presentCustomer } from "../customers/fields.js";
import type { Database } from "../db/schema.js";
import { moneyOut, quantityOut, roundDiv } from "../numbers.js";
import { listOrders } from "../orders/read.js";
import { ORDER_STATUSES, isOpen } from "../orders/status.js";
import { readDashboardCards } from "../settings/store.js";
import { stockSummary } from "./stock.js";
import { withDashboardTables } from "./tables.js";

type Reader = Kysely<Database>;

export const RECENT_SALES = 10;
export const RECENT_ORDERS = 5;
export const TOP_PRODUCTS = 5;

const OPEN_STATUSES = ORDER_STATUSES.filter(isOpen);

async function productsById(db: Reader, tenantId: number, productIds: number[]) {
  if (productIds.length === 0) return new Map<number, ReturnType<typeof presentProductSummary>>();
  const rows = await productsWithParent(db, tenantId).where("products.id", "in", productIds).execute();
  return new Map(rows.map((row) => [row.id, presentProductSummary(row)]));
}

async function salesFigures(db: Reader, tenantId: number) {
  const totals = withDashboardTables(db);
  const [profit, top] = await Promise.all([
    totals
      .selectFrom("sales_product_totals")
      .select(sql<number>`coalesce(sum(total_profit), 0)`.as("total_profit"))
      .where("tenant_id", "=", tenantId)
      .executeTakeFirstOrThrow(),
    totals
      .selectFrom("sales_product_totals")
      .select(["product_id", "quantity_sold"])
      .where("tenant_id", "=", tenantId)
      .where("sales_count", ">", 0)
      .orderBy("quantity_sold", "desc")
      .orderBy("product_id")
      .limit(TOP_PRODUCTS)
      .execute(),
  ]);
  return { totalProfit: Number(profit.total_profit), top };
}

async function recentSales(db: Reader, tenantId: number) {
  return db
    .selectFrom("sales")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .orderBy("sold_at", "desc")
    .orderBy("id", "desc")
    .limit(RECENT_SALES)
    .execute();
}

async function customersById(db: Reader, tenantId: number, customerIds: number[]) {
  if (customerIds.length === 0) return new Map<number, ReturnType<typeof presentCustomer>>();
  const rows = await db
    .selectFrom("customers")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .where("id", "in", customerIds)
    .execute();
  return new Map(rows.map((row) => [row.id, presentCustomer(row)]));
}

async function productionCost(db: Reader, tenantId: number) {
  const row = await db
    .selectFrom("products")
    .select([
      sql<number>`count(*)`.as("count"),
      sql<number>`coalesce(sum(total_production_cost), 0)`.as("sum"),
    ])
    .where("tenant_id", "=", tenantId)
    .executeTakeFirstOrThrow();
  const count = Number(row.count);
  return count === 0 ? 0 : Number(roundDiv(BigInt(row.sum), BigInt(count)));
}

async function openOrders(db: Reader, tenantId: number) {
  const row = await db
    .selectFrom("orders")
    .select([sql<number>`count(*)`.as("count"), sql<number>`coalesce(sum(balance), 0)`.as("balance")])
    .where("tenant_id", "=", tenantId)
    .where("status", "in", OPEN_STATUSES)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), balance: Number(row.balance) };
}

/** The workshop's figures, each from an aggregate query or a short indexed read. */
export async function dashboardSummary(db: Reader, tenantId: number) {
  const [stock, sales, averageCost, open, lastSales, lastOrders, cards] = await Promise.all([
    stockSummary(db, tenantId),
    salesFigures(db, tenantId),
    productionCost(db, tenantId),
    openOrders(db, tenantId),
    recentSales(db, tenantId),
    listOrders(db, tenantId, RECENT_ORDERS),
    readDashboardCards(db, tenantId),
  ]);
  const [products, customers] = await Promise.all([
    productsById(db, tenantId, [...new Set([...lastSales, ...sales.top].map((row) => row.product_id))]),
    customersById(db, tenantId, [
      ...new Set(lastSales.map((sale) => sale.customer_id).filter((id): id is number => id !== null)),
    ]),
  ]);
  return {
    total_inventory_value: stock.total_inventory_value,
    total_profit: moneyOut(sales.totalProfit),
    avg_production_cost: moneyOut(averageCost),
    total_orders_count: open.count,
    pending_payments: moneyOut(open.balance),
    dashboard_cards: cards,
    stock: stock.stock,
    recent_sales: lastSales.map((sale) => ({
      id: sale.id,
      product_id: sale.product_id,
      product: products.get(sale.product_id) ?? null,
      customer_id: sale.customer_id,
      customer: sale.customer_id === null ? null : (customers.get(sale.customer_id) ?? null),
      quote_id: sale.quote_id,
      order_id: sale.order_id,
      quantity: quantityOut(sale.quantity),
      unit_sale_price: moneyOut(sale.unit_sale_price),
      total_profit: moneyOut(sale.total_profit),
      sold_at: sale.sold_at,
    })),
    recent_orders: lastOrders,
    top_products: sales.top.map((entry) => ({
      product_id: entry.product_id,
      product: products.get(entry.product_id) ?? null,
      total_qty: quantityOut(entry.quantity_sold),
    })),
  };
}
