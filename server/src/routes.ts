import type { Feature } from "./deps.js";
import { customerRoutes } from "./customers/routes.js";
import { orderRoutes } from "./orders/routes.js";
import { settingsRoutes } from "./settings/routes.js";

/**
 * Every feature's routes, registered under /api behind the guard (signed-in user, X-Tenant checked).
 * A feature folder exports one `Feature` from its routes.ts and is listed here.
 */
export const features: Feature[] = [customerRoutes, settingsRoutes, orderRoutes];
