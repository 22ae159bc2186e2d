import type { Db } from "../db/connect.js";
import type { Reply, SeedApi } from "./api.js";
import type { Names } from "./names.js";

/** A workshop being filled: its member's API, the database (for dates only) and the ids made so far. */
export interface ShopContext {
  api: SeedApi;
  db: Db;
  products: Names;
  customers: Names;
}

/** The selling price of an orderable product, in birr, as the server computed it. */
export async function sellingPrice(context: ShopContext, code: string): Promise<number> {
  const product: Reply = (await context.api.get(`/products/${context.products.id(code)}`)).data;
  return product.selling_price;
}
