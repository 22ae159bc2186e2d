/*
 * Serves the catalogue's product endpoints: two lists, one full record, and creating, updating and
 * deleting a product. Creating and updating write the entered fields in a transaction, let
 * `recomputeProduct` derive cost and price from the stored row, and answer with the record read
 * back after the commit. Updating and deleting first take the product's lock, so their checks and
 * writes follow whatever another transaction did to it. Deleting is refused while variants,
 * orders, sales or quotes refer to the product, and its photo files go last.
 */
import { catalogueRoutes as routes } from "contract";
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { AppDeps } from "../deps.js";
import { nextStamp, refuseIfChangedSince } from "../http/edit-conflicts.js";
import { refused } from "../http/errors.js";
import { figuresFrom } from "../http/figures.js";
import { declared } from "../http/declare.js";
import { mustExist } from "../http/params.js";
import { countOf, listOf } from "../words.js";
import { checkCategory } from "./columns.js";
import { inTransaction } from "../db/transaction.js";
import { removeProductPhotoBytes } from "../media/removal.js";
import { listCatalogue } from "./list-read.js";
import { lockProducts } from "./locks.js";
import { findProduct, listProducts, productRecord } from "./read.js";
import { recomputeProduct, refreshProductFromCatalogue } from "./refresh.js";

/** Why a product cannot be deleted, or null when nothing holds on to it. */
async function whyProductIsKept(
  db: Kysely<Database>,
  tenantId: number,
  productId: number,
): Promise<string | null> {
  // Variants are checked first and end the check, so a product with both variants and orders is
  // refused on account of its variants alone. `Number()` is there because a Postgres driver can
  // return a count as a string.
  const { variants } = await db
    .selectFrom("products")
    .select((eb) => eb.fn.countAll<number>().as("variants"))
    .where("parent_product_id", "=", productId)
    .where("tenant_id", "=", tenantId)
    .executeTakeFirstOrThrow();
  if (Number(variants) > 0) {
    return `This product has ${countOf(Number(variants), "variant")}. Delete ${Number(variants) === 1 ? "it" : "them"} first.`;
  }
  // An order may hold the product on several lines, so distinct order ids are counted: three lines
  // in one order count once. Sales and quotes carry the product on their own row, and their
  // results come back in the order the tables are named.
  const [orders, sales, quotes] = await Promise.all([
    db
      .selectFrom("order_items")
      .select((eb) => eb.fn.count<number>("order_id").distinct().as("count"))
      .where("product_id", "=", productId)
      .where("tenant_id", "=", tenantId)
      .executeTakeFirstOrThrow(),
    ...(["sales", "quotes"] as const).map((table) =>
      db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as("count"))
        .where("product_id", "=", productId)
        .where("tenant_id", "=", tenantId)
        .executeTakeFirstOrThrow(),
    ),
  ]);
  // Drops the uses that count zero. The space in the prefix matters, though a count such as 10 is
  // kept in any case because its text starts with 1.
  const named = [
    countOf(Number(orders.count), "order"),
    countOf(Number(sales!.count), "sale"),
    countOf(Number(quotes!.count), "quote"),
  ].filter((text) => !text.startsWith("0 "));
  if (named.length === 0) return null;
  return `This product is used in ${listOf(named)}, so it cannot be deleted.`;
}

export async function productRoutes(app: FastifyInstance, { db, config, media }: AppDeps) {
  // Showing, creating and updating all answer through this, so the three replies have the same
  // shape.
  const record = (tenantId: number, productId: number) =>
    productRecord(db, tenantId, productId, config.publicUrl);

  const api = app.withTypeProvider<ZodTypeProvider>();

  // The lists and the opened products are read far more often than the catalogue changes: shared
  // reads, answered from the reply prepared at the workshop's data version (src/http/shared-replies.ts).
  api.route({
    ...declared(routes.listProducts),
    handler: async (request) => ({ data: await listCatalogue(db, request.tenantId, config.publicUrl) }),
  });

  // Products that have variants are left out here; their variants are listed in their place.
  api.route({
    ...declared(routes.listOrderable),
    handler: async (request) => ({
      data: await listProducts(db, request.tenantId, config.publicUrl, { orderableOnly: true }),
    }),
  });

  api.route({
    ...declared(routes.showProduct),
    handler: async (request) => ({ data: await record(request.tenantId, request.params.id) }),
  });

  api.route({
    ...declared(routes.createProduct),
    handler: async (request, reply) => {
      const fields = request.body;
      await checkCategory(db, request.tenantId, fields.category_id);
      const now = new Date().toISOString();
      // Without the flag the price is calculated, and a `selling_price` sent along is ignored.
      const isManual = fields.is_manual_price ?? false;
      const id = await figuresFrom("markup_percentage", () =>
        db.transaction().execute(async (trx) => {
          // A product made here is never a variant, so parent, grade and size are null. Refreshing
          // from inventory is on unless the request says false. A calculated price starts at 0 and
          // is filled in by the recompute below; a manual price left out is stored as 0.
          const { id } = await trx
            .insertInto("products")
            .values({
              tenant_id: request.tenantId,
              name: fields.name,
              category_id: fields.category_id ?? null,
              parent_product_id: null,
              code: fields.code ?? null,
              description: fields.description ?? null,
              material_grade: null,
              size_label: null,
              markup_percentage: fields.markup_percentage ?? null,
              is_manual_price: isManual ? 1 : 0,
              auto_update_from_inventory: fields.auto_update_from_inventory === false ? 0 : 1,
              selling_price: isManual ? (fields.selling_price ?? 0) : 0,
              created_at: now,
              updated_at: now,
            })
            .returning("id")
            .executeTakeFirstOrThrow();
          // Reads the row just inserted, so it must follow the insert and use the same
          // transaction.
          await recomputeProduct(trx, request.tenantId, id);
          return id;
        }),
      );
      return reply.code(201).send({ data: await record(request.tenantId, id) });
    },
  });

  /**
   * The product form sends its whole shell: an optional text or markup left out has been emptied.
   * Pricing flags left out stay as they are; a manual price left out keeps the current price.
   */
  api.route({
    ...declared(routes.updateProduct),
    preValidation: mustExist((request, { id }) => findProduct(db, request.tenantId, id)),
    handler: async (request) => {
      const productId = request.params.id;
      const fields = request.body;
      await checkCategory(db, request.tenantId, fields.category_id);
      await figuresFrom("markup_percentage", () =>
        inTransaction(db, async (trx) => {
          // The lock comes before the read: otherwise `current` could be out of date by the time
          // the row is written, and the edit check would compare against an old stamp.
          await lockProducts(trx, request.tenantId, [productId]);
          const current = await findProduct(trx, request.tenantId, productId);
          refuseIfChangedSince(current, fields.updated_at, "product");
          // `===` binds tighter than `??`: the flag sent wins, even when false, and otherwise the
          // stored 0 or 1 is read as a boolean.
          const isManual = fields.is_manual_price ?? current.is_manual_price === 1;
          const autoUpdate = fields.auto_update_from_inventory ?? current.auto_update_from_inventory === 1;
          // The category differs from the other optional fields: left out it stays, and only an
          // explicit null clears it. When the price is not manual the stored one is written back
          // unchanged, for the recompute to replace.
          await trx
            .updateTable("products")
            .set({
              name: fields.name,
              category_id: fields.category_id === undefined ? current.category_id : fields.category_id,
              code: fields.code ?? null,
              description: fields.description ?? null,
              markup_percentage: fields.markup_percentage ?? null,
              is_manual_price: isManual ? 1 : 0,
              auto_update_from_inventory: autoUpdate ? 1 : 0,
              selling_price: isManual
                ? (fields.selling_price ?? current.selling_price)
                : current.selling_price,
              updated_at: nextStamp(current.updated_at),
            })
            .where("id", "=", productId)
            .where("tenant_id", "=", request.tenantId)
            .execute();
          // Only switching the refresh on fetches the costs. While it was off, the lines kept
          // their old unit costs, so they have to catch up with the catalogue once.
          if (autoUpdate && current.auto_update_from_inventory !== 1) {
            await refreshProductFromCatalogue(trx, request.tenantId, productId);
          }
          // Needed even when no cost changed, since a new markup, category or manual flag can
          // alter the price on its own.
          await recomputeProduct(trx, request.tenantId, productId);
        }),
      );
      return { data: await record(request.tenantId, productId) };
    },
  });

  api.route({
    ...declared(routes.removeProduct),
    handler: async (request, reply) => {
      const productId = request.params.id;
      // Answers 404 for an unknown product before a transaction is opened.
      await findProduct(db, request.tenantId, productId);
      const photos = await inTransaction(db, async (trx) => {
        await lockProducts(trx, request.tenantId, [productId]);
        const reason = await whyProductIsKept(trx, request.tenantId, productId);
        // Throwing inside the transaction rolls it back, so a refused delete changes nothing.
        if (reason) throw refused(reason);
        // The paths are read before the product is deleted and handed out of the transaction,
        // because the file removal below needs them.
        const images = await trx
          .selectFrom("product_images")
          .select(["product_id", "file_path"])
          .where("product_id", "=", productId)
          .where("tenant_id", "=", request.tenantId)
          .execute();
        await trx
          .deleteFrom("products")
          .where("id", "=", productId)
          .where("tenant_id", "=", request.tenantId)
          .execute();
        return images;
      });
      // Runs after the commit: a file cannot be rolled back, so removing it earlier could leave a
      // kept product without its photos.
      await removeProductPhotoBytes(
        media,
        config.storageDir,
        productId,
        photos.map((photo) => ({ productId: photo.product_id, filePath: photo.file_path })),
        request.log,
      );
      return reply.code(204).send();
    },
  });
}
