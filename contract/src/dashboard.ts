/*
 * Gives the shape of the one reply behind the dashboard and the GET route that returns it. Schemas
 * for stock and top products are nested in the whole, beside sale, order, product and card schemas
 * taken from other modules. No figure is worked out here.
 */
import { z } from "zod";
import { ProductSummary } from "./catalogue.ts";
import { STOCK_ITEM_TYPES } from "./lists.ts";
import { Order } from "./orders.ts";
import { figure, one, recordId, route } from "./route.ts";
import { Sale } from "./sales.ts";
import { DashboardCards } from "./settings.ts";

export const LowStockItem = z.object({
  id: recordId,
  type: z.enum(STOCK_ITEM_TYPES),
  name: z.string(),
  unit: z.string().nullable(),
  quantity_on_hand: figure,
});

/**
 * The schema does not tie the counts to the list: `low_stock_items` may be shorter than
 * `low_stock_count` and still pass.
 */
export const StockSummary = z.object({
  materials_qty_on_hand: figure,
  materials_sku_count: z.number().int(),
  accessories_qty_on_hand: figure,
  accessories_sku_count: z.number().int(),
  zero_stock_count: z.number().int(),
  low_stock_count: z.number().int(),
  low_stock_threshold: figure,
  low_stock_items: z.array(LowStockItem),
});

/**
 * `product` can be null while `product_id` is set, so a reader must cope with a row that has no
 * summary.
 */
export const TopProduct = z.object({
  product_id: recordId,
  product: ProductSummary.nullable(),
  total_qty: figure,
});

/**
 * The two order figures cover different sets: a Delivered order still owing 200 adds 200 to
 * `pending_payments` and nothing to `total_orders_count`.
 */
export const Dashboard = z
  .object({
    total_inventory_value: figure,
    total_profit: figure,
    avg_production_cost: figure,
    /** Orders not yet Delivered or Cancelled. */
    total_orders_count: z.number().int(),
    /** What every order that is not Cancelled still owes, Delivered ones included. */
    pending_payments: figure,
    /** Stocked items whose reservations by Pending orders pass what is on hand. */
    shortages_count: z.number().int(),
    dashboard_cards: DashboardCards,
    stock: StockSummary,
    recent_sales: z.array(Sale),
    recent_orders: z.array(Order),
    top_products: z.array(TopProduct),
  })
  .meta({ id: "Dashboard" });
export type Dashboard = z.output<typeof Dashboard>;
export type StockSummary = z.output<typeof StockSummary>;
export type LowStockItem = z.output<typeof LowStockItem>;
export type TopProduct = z.output<typeof TopProduct>;

export const dashboardRoutes = {
  show: route({
    method: "GET",
    url: "/dashboard",
    summary: "The workshop's figures, stock, recent sales and orders, top products and chosen cards",
    reply: { 200: one(Dashboard) },
  }),
};
