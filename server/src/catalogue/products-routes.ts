import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { VersionedCache } from "../db/versioned-cache.js";
import type { AppDeps } from "../deps.js";
import { refused } from "../http/errors.js";
import { figuresFrom } from "../http/figures.js";
import { recordId, type IdParams } from "../http/params.js";
import { PreparedJson, sendPrepared } from "../http/prepared-json.js";
import { countOf, listOf } from "../words.js";
import { checkCategory, readProductBody } from "./fields.js";
import { inTransaction } from "../db/transaction.js";
import { removeProductPhotoBytes } from "../media/removal.js";
import { listCatalogue } from "./list-read.js";
import { lockProducts } from "./locks.js";
import { findProduct, listProducts, productRecord } from "./read.js";
import { recomputeProduct, refreshProductFromCatalogue } from "./refresh.js";

/** Workshops whose product lists are kept in memory (a large catalogue's list is about a megabyte). */
const LISTS_KEPT = 100;

/** Why a product cannot be deleted, or null when nothing holds on to it. */
async function whyProductIsKept(
  db: Kysely<Database>,
  tenantId: number,
  productId: number,
): Promise<string | null> {
  const { variants } = await db
    .selectFrom("products")
    .select((eb) => eb.fn.countAll<number>().as("variants"))
    .where("parent_product_id", "=", productId)
    .where("tenant_id", "=", tenantId)
    .executeTakeFirstOrThrow();
  if (Number(variants) > 0) {
    return `This product has ${countOf(Number(variants), "variant")}. Delete ${Number(variants) === 1 ? "it" : "them"} first.`;
  }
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
  const named = [
    countOf(Number(orders.count), "order"),
    countOf(Number(sales!.count), "sale"),
    countOf(Number(quotes!.count), "quote"),
  ].filter((text) => !text.startsWith("0 "));
  if (named.length === 0) return null;
  return `This product is used in ${listOf(named)}, so it cannot be deleted.`;
}

export async function productRoutes(app: FastifyInstance, { db, config, media }: AppDeps) {
  const record = (tenantId: number, productId: number) =>
    productRecord(db, tenantId, productId, config.publicUrl);

  // Lists are read far more often than the catalogue changes: each is kept until the next write, as
  // the bytes ready to send (serialised once, compressed once per encoding).
  const lists = {
    all: new VersionedCache<PreparedJson>({ capacity: LISTS_KEPT }),
    orderable: new VersionedCache<PreparedJson>({ capacity: LISTS_KEPT }),
  };
  // The guard read the data version before anything else.
  const cachedList = async ({ tenantId, dataVersion }: FastifyRequest, kind: keyof typeof lists) =>
    lists[kind].through(tenantId, dataVersion, async () =>
      kind === "all"
        ? new PreparedJson({ data: await listCatalogue(db, tenantId, config.publicUrl) })
        : new PreparedJson({
            data: await listProducts(db, tenantId, config.publicUrl, { orderableOnly: true }),
          }),
    );

  app.get("/products", async (request, reply) =>
    sendPrepared(request, reply, await cachedList(request, "all")),
  );

  app.get("/products/orderable", async (request, reply) =>
    sendPrepared(request, reply, await cachedList(request, "orderable")),
  );

  app.get<IdParams>("/products/:id", async (request) => ({
    data: await record(request.tenantId, recordId(request.params.id)),
  }));

  app.post("/products", async (request, reply) => {
    const fields = readProductBody(request.body);
    await checkCategory(db, request.tenantId, fields.category_id);
    const now = new Date().toISOString();
    const isManual = fields.is_manual_price ?? false;
    const id = await figuresFrom("markup_percentage", () =>
      db.transaction().execute(async (trx) => {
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
        await recomputeProduct(trx, request.tenantId, id);
        return id;
      }),
    );
    return reply.code(201).send({ data: await record(request.tenantId, id) });
  });

  /**
   * The product form sends its whole shell: an optional text or markup left out has been emptied.
   * Pricing flags left out stay as they are; a manual price left out keeps the current price.
   */
  app.put<IdParams>("/products/:id", async (request) => {
    const productId = recordId(request.params.id);
    await findProduct(db, request.tenantId, productId);
    const fields = readProductBody(request.body);
    await checkCategory(db, request.tenantId, fields.category_id);
    await figuresFrom("markup_percentage", () =>
      inTransaction(db, async (trx) => {
        await lockProducts(trx, request.tenantId, [productId]);
        const current = await findProduct(trx, request.tenantId, productId);
        const isManual = fields.is_manual_price ?? current.is_manual_price === 1;
        const autoUpdate = fields.auto_update_from_inventory ?? current.auto_update_from_inventory === 1;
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
            selling_price: isManual ? (fields.selling_price ?? current.selling_price) : current.selling_price,
            updated_at: new Date().toISOString(),
          })
          .where("id", "=", productId)
          .where("tenant_id", "=", request.tenantId)
          .execute();
        if (autoUpdate && current.auto_update_from_inventory !== 1) {
          await refreshProductFromCatalogue(trx, request.tenantId, productId);
        }
        await recomputeProduct(trx, request.tenantId, productId);
      }),
    );
    return { data: await record(request.tenantId, productId) };
  });

  app.delete<IdParams>("/products/:id", async (request, reply) => {
    const productId = recordId(request.params.id);
    await findProduct(db, request.tenantId, productId);
    const photos = await inTransaction(db, async (trx) => {
      await lockProducts(trx, request.tenantId, [productId]);
      const reason = await whyProductIsKept(trx, request.tenantId, productId);
      if (reason) throw refused(reason);
      const images = await trx
        .selectFrom("product_images")
        .select("file_path")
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
    await removeProductPhotoBytes(
      media,
      config.storageDir,
      productId,
      photos.map((photo) => photo.file_path),
      request.log,
    );
    return reply.code(204).send();
  });
}
