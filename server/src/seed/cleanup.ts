/*
 * Removes the given workshops from the database first and their stored files afterwards. The
 * product ids and photo paths are read before the transaction because the rows that hold them are
 * gone once it ends.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Config } from "../config.js";
import type { Db } from "../db/connect.js";
import { openMediaStore } from "../media/index.js";

/**
 * Takes a half-made demo back out, so that the next start finds an empty database and tries again.
 * Records that others refer to are deleted before them; the tenant's deletion cascades to the rest.
 */
export async function removeWorkshops(db: Db, config: Config, tenantIds: number[], emails: string[]) {
  const products = await db.selectFrom("products").select("id").where("tenant_id", "in", tenantIds).execute();
  const photos = await db
    .selectFrom("product_images")
    .select(["product_id", "file_path"])
    .where("tenant_id", "in", tenantIds)
    .execute();
  await db.transaction().execute(async (trx) => {
    // Sales go first because they can name a quote or an order, and all three go before the
    // products they refer to.
    for (const table of ["sales", "quotes", "orders"] as const) {
      await trx.deleteFrom(table).where("tenant_id", "in", tenantIds).execute();
    }
    // Variants point to their parent product, so they are deleted ahead of the parents.
    await trx
      .deleteFrom("products")
      .where("tenant_id", "in", tenantIds)
      .where("parent_product_id", "is not", null)
      .execute();
    await trx.deleteFrom("products").where("tenant_id", "in", tenantIds).execute();
    await trx.deleteFrom("material_items").where("tenant_id", "in", tenantIds).execute();
    await trx.deleteFrom("tenants").where("id", "in", tenantIds).execute();
    // Runs after the tenants are gone, so a user who still has a membership belongs to some other
    // workshop and is kept.
    await trx
      .deleteFrom("users")
      .where("email", "in", emails)
      .where("id", "not in", trx.selectFrom("memberships").select("user_id"))
      .execute();
  });
  // Files cannot be rolled back, so they are touched only after the commit. With force, a product
  // that has no folder is no error.
  for (const { id } of products)
    rmSync(join(config.storageDir, "products", String(id)), { recursive: true, force: true });
  const media = await openMediaStore(config);
  try {
    await media.remove(photos.map((photo) => ({ productId: photo.product_id, filePath: photo.file_path })));
  } finally {
    // Closes the store even when removing the photos fails; the failure still reaches the caller.
    await media.close();
  }
}
