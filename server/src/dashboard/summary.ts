/*
 * Gathers what the dashboard shows for one workshop and shapes it for the reply. dashboardFigures
 * first runs the stock, totals, top-product, recent-sale, recent-order and shortage reads
 * together, then looks up the products and customers those results name. The sums from totals stay
 * in stored integer scales until the result object is built. presentDashboard adds the choice of
 * cards afterwards, so the figures themselves do not depend on it.
 */
import { sql, type Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { moneyOut, quantityOut, roundDiv } from "../numbers.js";
import { listOrders } from "../orders/read.js";
import { ORDER_STATUSES, OWED_STATUSES, isOpen } from "../orders/status.js";
import { customersById, productsById } from "../sales/embeds.js";
import { presentSale } from "../sales/present.js";
import type { DashboardCards } from "../settings/dashboard-cards.js";
import { shortagesCount } from "../stock/shortages.js";
import { stockSummary } from "./stock.js";
import { withDashboardTables } from "./tables.js";

type Reader = Kysely<Database>;

export const RECENT_SALES = 10;
export const RECENT_ORDERS = 5;
export const TOP_PRODUCTS = 5;

/**
 * Derived from isOpen, so the open-order count follows that rule when it or the status list
 * changes.
 */
const OPEN_STATUSES = ORDER_STATUSES.filter(isOpen);

/**
 * The workshop's totals in one round trip: sales profit, products' cost, open orders, and what every
 * order that is not Cancelled still owes (Delivered ones included).
 */
async function totals(db: Reader, tenantId: number) {
  // A select without a from clause gives exactly one row, even for a workshop with no records;
  // coalesce turns an empty sum into 0.
  const row = await withDashboardTables(db)
    .selectNoFrom((eb) => [
      eb
        .selectFrom("sales_product_totals")
        .select(sql<number>`coalesce(sum(total_profit), 0)`.as("value"))
        .where("tenant_id", "=", tenantId)
        .as("total_profit"),
      eb
        .selectFrom("products")
        .select(sql<number>`coalesce(sum(total_production_cost), 0)`.as("value"))
        .where("tenant_id", "=", tenantId)
        .as("production_cost"),
      eb
        .selectFrom("products")
        .select(sql<number>`count(*)`.as("value"))
        .where("tenant_id", "=", tenantId)
        .as("products"),
      eb
        .selectFrom("orders")
        .select(sql<number>`count(*)`.as("value"))
        .where("tenant_id", "=", tenantId)
        .where("status", "in", OPEN_STATUSES)
        .as("open_orders"),
      eb
        .selectFrom("orders")
        .select(sql<number>`coalesce(sum(balance), 0)`.as("value"))
        .where("tenant_id", "=", tenantId)
        .where("status", "in", OWED_STATUSES)
        .as("owed_balance"),
    ])
    .executeTakeFirstOrThrow();
  // No products gives an average of 0 rather than a division by zero. Otherwise the division is
  // done on BigInt: costs adding up to 6000 over 3 products average 2000, that is 20.00.
  const products = Number(row.products);
  return {
    totalProfit: Number(row.total_profit),
    averageCost: products === 0 ? 0 : Number(roundDiv(BigInt(row.production_cost ?? 0), BigInt(products))),
    openOrders: Number(row.open_orders),
    owedBalance: Number(row.owed_balance),
  };
}

async function topProducts(db: Reader, tenantId: number) {
  // Products whose sales_count is 0 are left out; equal quantities are ordered by product_id, so
  // the cut at five is repeatable.
  return withDashboardTables(db)
    .selectFrom("sales_product_totals")
    .select(["product_id", "quantity_sold"])
    .where("tenant_id", "=", tenantId)
    .where("sales_count", ">", 0)
    .orderBy("quantity_sold", "desc")
    .orderBy("product_id")
    .limit(TOP_PRODUCTS)
    .execute();
}

async function recentSales(db: Reader, tenantId: number) {
  // Sales with the same sold_at are ordered by highest id first, which keeps the cut at ten
  // steady.
  return db
    .selectFrom("sales")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .orderBy("sold_at", "desc")
    .orderBy("id", "desc")
    .limit(RECENT_SALES)
    .execute();
}

/**
 * Taken from the function's return type, so a field added there reaches presentDashboard, whose
 * rest spread passes it on.
 */
export type DashboardFigures = Awaited<ReturnType<typeof dashboardFigures>>;

/** The workshop's figures, each from an aggregate query or a short indexed read. */
export async function dashboardFigures(db: Reader, tenantId: number) {
  const [stock, figures, top, lastSales, lastOrders, shortages] = await Promise.all([
    stockSummary(db, tenantId),
    totals(db, tenantId),
    topProducts(db, tenantId),
    recentSales(db, tenantId),
    listOrders(db, tenantId, RECENT_ORDERS),
    shortagesCount(db, tenantId),
  ]);
  // This waits for the first batch because the ids come from it. Recent sales and top products
  // share one product lookup.
  const [products, customers] = await Promise.all([
    productsById(
      db,
      tenantId,
      [...lastSales, ...top].map((row) => row.product_id),
    ),
    customersById(
      db,
      tenantId,
      lastSales.map((sale) => sale.customer_id),
    ),
  ]);
  // A top product that the lookup did not find keeps its place in the list, with product set to
  // null.
  return {
    total_inventory_value: stock.total_inventory_value,
    total_profit: moneyOut(figures.totalProfit),
    avg_production_cost: moneyOut(figures.averageCost),
    total_orders_count: figures.openOrders,
    pending_payments: moneyOut(figures.owedBalance),
    shortages_count: shortages,
    stock: stock.stock,
    recent_sales: lastSales.map((sale) => presentSale(sale, { customers, products })),
    recent_orders: lastOrders,
    top_products: top.map((entry) => ({
      product_id: entry.product_id,
      product: products.get(entry.product_id) ?? null,
      total_qty: quantityOut(entry.quantity_sold),
    })),
  };
}

/** The dashboard as the app reads it: the figures with the workshop's choice of cards. */
export const presentDashboard = (
  { stock, recent_sales, recent_orders, top_products, ...totals }: DashboardFigures,
  cards: DashboardCards,
) => ({ ...totals, dashboard_cards: cards, stock, recent_sales, recent_orders, top_products });
