/*
 * Joins the demo workshop's separate plans into the single WorkshopPlan that seedDemo passes to
 * seedWorkshop once the demo member is signed in.
 */
import { demoOrders, demoQuotes, demoSales } from "./demo-activity.js";
import { demoCatalogue } from "./demo-catalogue.js";
import { demoCustomers } from "./demo-customers.js";
import { demoInventory } from "./demo-inventory.js";
import type { WorkshopPlan } from "./plan.js";

export const demoWorkshop: WorkshopPlan = {
  inventory: demoInventory,
  catalogue: demoCatalogue,
  customers: demoCustomers,
  orders: demoOrders,
  sales: demoSales,
  quotes: demoQuotes,
};
