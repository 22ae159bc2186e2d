/*
 * Runs one workshop's seeding steps strictly in turn, because later steps take what earlier ones
 * return: the catalogue is given the stock, and orders, sales and quotes share one context.
 */
import type { Db } from "../db/connect.js";
import type { SeedApi } from "./api.js";
import { seedCustomers } from "./customers.js";
import { seedInventory } from "./inventory.js";
import { seedOrders } from "./orders.js";
import type { WorkshopPlan } from "./plan.js";
import { seedCatalogue } from "./products.js";
import { seedQuotes } from "./quotes.js";
import { seedSales } from "./sales.js";

/** Fills one workshop with its plan, through its member's requests. */
export async function seedWorkshop(api: SeedApi, db: Db, plan: WorkshopPlan): Promise<void> {
  const stock = await seedInventory(api, plan.inventory);
  const products = await seedCatalogue(api, plan.catalogue, stock);
  const customers = await seedCustomers(api, plan.customers);
  // Needs both lookups finished, since plans name products and customers that sales turn into ids
  // through it.
  const context = { api, db, products, customers };
  await seedOrders(context, plan.orders);
  await seedSales(context, plan.sales);
  await seedQuotes(context, plan.quotes);
}
