import type { Kysely } from "kysely";
import { inChunks } from "../db/chunks.js";
import type { Database } from "../db/schema.js";
import { onPostgres } from "../db/transaction.js";

/**
 * Takes the row locks of products, in ascending id order, for the rest of the transaction. Every
 * transaction that changes a product's lines or figures takes them before touching those lines, so two
 * such transactions queue behind one another instead of deadlocking, and each computes the figures
 * from the lines as the other left them. SQLite lets one writer in at a time and needs no lock.
 * `FOR NO KEY UPDATE` leaves orders and sales free to name the product meanwhile.
 */
export async function lockProducts(trx: Kysely<Database>, tenantId: number, productIds: number[]) {
  if (productIds.length === 0 || !onPostgres(trx as Kysely<unknown>)) return;
  await inChunks(productIds, (chunk) =>
    trx
      .selectFrom("products")
      .select("id")
      .where("tenant_id", "=", tenantId)
      .where("id", "in", chunk)
      .orderBy("id")
      .forNoKeyUpdate()
      .execute(),
  );
}
