import { catalogueRoutes } from "./catalogue/routes.js";
import type { Feature } from "./deps.js";
import { customerRoutes } from "./customers/routes.js";
import { exportRoutes } from "./data-files/export-routes.js";
import { importRoutes } from "./data-files/import-routes.js";
import { dashboardRoutes } from "./dashboard/routes.js";
import { inventoryRoutes } from "./inventory/routes.js";
import { labelRoutes } from "./labels/routes.js";
import { orderRoutes } from "./orders/routes.js";
import { paperRoutes } from "./papers/routes.js";
import { paymentRoutes } from "./payments/routes.js";
import { quoteRoutes } from "./quotes/routes.js";
import { saleRoutes } from "./sales/routes.js";
import { settingsRoutes } from "./settings/routes.js";
import { stockRoutes } from "./stock/routes.js";
import { workshopRoutes } from "./workshop/routes.js";

/**
 * Every feature's routes, registered under /api behind the guard (signed-in user, X-Tenant checked).
 * A feature folder exports one `Feature` from its routes.ts and is listed here.
 */
export const features: Feature[] = [
  catalogueRoutes,
  inventoryRoutes,
  customerRoutes,
  quoteRoutes,
  saleRoutes,
  settingsRoutes,
  orderRoutes,
  stockRoutes,
  paymentRoutes,
  dashboardRoutes,
  workshopRoutes,
  paperRoutes,
  exportRoutes,
  importRoutes,
  labelRoutes,
];
