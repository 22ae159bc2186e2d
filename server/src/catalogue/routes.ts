/*
 * Registers the catalogue's five groups of routes on the same app, one after another with the same
 * dependencies. Each is awaited, so one that fails stops those after it.
 */
import type { Feature } from "../deps.js";
import { bomRoutes } from "./bom-routes.js";
import { categoryRoutes } from "./categories-routes.js";
import { imageRoutes } from "./images-routes.js";
import { productRoutes } from "./products-routes.js";
import { variantRoutes } from "./variants-routes.js";

/** Product categories, products, their bills of materials, variants and photos. */
export const catalogueRoutes: Feature = async (app, deps) => {
  await categoryRoutes(app, deps);
  await productRoutes(app, deps);
  await variantRoutes(app, deps);
  await imageRoutes(app, deps);
  await bomRoutes(app, deps);
};
