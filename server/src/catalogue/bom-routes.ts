/*
 * Links catalogue items to a product as its bill of materials, and changes or removes those links,
 * with the same handlers serving each kind by picking the table from the path. Every write follows
 * one order inside a transaction: lock the product, look at its lines, write, then recompute the
 * product, so lines and recomputed figures commit or roll back together. The reply is the whole
 * product record, read again once the transaction is over.
 */
import { BomLineParams, BomParams, catalogueRoutes as routes, messages } from "contract";
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { inChunks, insertChunks } from "../db/chunks.js";
import type { Db } from "../db/connect.js";
import { inTransaction } from "../db/transaction.js";
import type { AppDeps } from "../deps.js";
import { declared } from "../http/declare.js";
import { invalid, invalidField, notFound, type FieldErrors } from "../http/errors.js";
import { figuresFrom } from "../http/figures.js";
import { mustExist } from "../http/params.js";
import { QUANTITY_SCALE } from "../numbers.js";
import { bomKindByPath, type BomKindInfo } from "./kinds.js";
import { lockProducts } from "./locks.js";
import { findProduct, productRecord } from "./read.js";
import { currentCosts, lineCostFrom, recomputeProduct } from "./refresh.js";

/**
 * The lookup gives undefined for a word that is not a listed kind. The assertion relies on the
 * path parameter being typed as one of the contract's kinds, from which the lookup list is built.
 */
const kindOf = (word: Parameters<typeof bomKindByPath>[0]): BomKindInfo => bomKindByPath(word)!;

export async function bomRoutes(app: FastifyInstance, { db, config }: AppDeps) {
  // Reads through db rather than a transaction, so call it only after the write has committed;
  // inside one it could return the figures from before the change.
  const record = (tenantId: number, productId: number) =>
    productRecord(db, tenantId, productId, config.publicUrl);

  /**
   * Links several catalogue items of one kind at once: {items: {"{item id}": {quantity, notes?}}}.
   * Each line takes the item's current price (labour: its rate) as its unit cost.
   */
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.addBomLines),
    preValidation: mustExist((request, { id }) => findProduct(db, request.tenantId, id), BomParams),
    handler: async (request) => {
      const info = kindOf(request.params.kind);
      const productId = request.params.id;
      // A line counts as chosen unless it is null, missing or has selected set to false, so
      // leaving selected out means yes. With items 7 {quantity} and 9 {selected: false}, only 7
      // goes on.
      const chosen = request.body.items.filter(
        ([, line]) => line !== null && line !== undefined && line.selected !== false,
      );
      if (chosen.length === 0) throw invalid({ items: ["Select at least one item."] });

      const ids = chosen.map(([itemId]) => itemId);
      const now = new Date().toISOString();
      // The checks run under the product's lock, so of two equal adds the second sees the first's line.
      await figuresFrom(chosen.length === 1 ? `items.${chosen[0]![0]}.quantity` : "items", () =>
        inTransaction(db, async (trx) => {
          await lockProducts(trx, request.tenantId, [productId]);
          // Keyed by item id. An item with no entry here is reported as invalid below, which is
          // what makes the later non-null assertion on the same lookup hold.
          const costs = await currentCosts(trx, request.tenantId, info, ids);
          // The ids are split into chunks because a database limits how many parameters one
          // statement may bind.
          const linked = await inChunks(ids, (chunk) =>
            trx
              .selectFrom(info.bomTable)
              .select("item_id")
              .where("product_id", "=", productId)
              .where("item_id", "in", chunk)
              .execute(),
          );
          const linkedIds = new Set(linked.map((row) => row.item_id));
          const errors: FieldErrors = {};
          // Goes through every chosen item before throwing, so one reply names all the bad ones
          // under their own keys.
          for (const [itemId] of chosen) {
            const item = costs.get(itemId);
            if (!item) errors[`items.${itemId}`] = ["The selected item is invalid."];
            else if (linkedIds.has(itemId))
              errors[`items.${itemId}`] = [`${item.name} is already in this product's bill of materials.`];
          }
          // Leaves before the first insert: a single bad item keeps the good ones out too.
          if (Object.keys(errors).length > 0) throw invalid(errors);

          // Notes are kept for materials only; other kinds store null whatever was sent. The cost
          // fields are spread after the fixed ones, so they win wherever both set the same column.
          const lines = chosen.map(([itemId, line]) => ({
            tenant_id: request.tenantId,
            product_id: productId,
            item_id: itemId,
            quantity: line?.quantity ?? QUANTITY_SCALE,
            subtotal: 0,
            is_percentage: 0,
            notes: info.kind === "materials" ? (line?.notes ?? null) : null,
            ...lineCostFrom(info, costs.get(itemId)!),
            created_at: now,
            updated_at: now,
          }));
          // All chunks share the transaction, so a failure in a later one also undoes the earlier
          // ones.
          for (const chunk of insertChunks(lines))
            await trx.insertInto(info.bomTable).values(chunk).execute();
          // Has to follow the inserts and use the same transaction, or the new lines would not be
          // visible to it.
          await recomputeProduct(trx, request.tenantId, productId);
        }),
      );
      return { data: await record(request.tenantId, productId) };
    },
  });

  // Takes the connection as an argument so the same lookup serves both the early check on db and
  // the repeat under the lock. An item not linked to this product and one under another tenant end
  // in the same not-found error.
  async function findLine(
    reader: Db,
    info: BomKindInfo,
    tenantId: number,
    productId: number,
    itemId: number,
  ) {
    const line = await reader
      .selectFrom(info.bomTable)
      .select(["id", "is_percentage"])
      .where("product_id", "=", productId)
      .where("item_id", "=", itemId)
      .where("tenant_id", "=", tenantId)
      .executeTakeFirst();
    if (!line) throw notFound();
    return line;
  }

  // Checks the product before the line, without a lock. Its result may be out of date by the time
  // a write starts, so the handler looks the line up again inside its transaction.
  const lineOf = async (
    tenantId: number,
    params: { id: number; kind: BomKindInfo["kind"]; itemId: number },
  ) => {
    await findProduct(db, tenantId, params.id);
    return findLine(db, kindOf(params.kind), tenantId, params.id, params.itemId);
  };

  /** Changes a line's quantity (not of a percentage line) and, on a material line, its notes. */
  api.route({
    ...declared(routes.updateBomLine),
    preValidation: mustExist((request, params) => lineOf(request.tenantId, params), BomLineParams),
    handler: async (request) => {
      const info = kindOf(request.params.kind);
      const { id: productId, itemId } = request.params;
      const line = await lineOf(request.tenantId, request.params);
      const { body } = request;
      // Only a line of pieces needs its quantity; a percentage line has none to change.
      if (line.is_percentage !== 1) {
        // Null is refused like a missing value, which also justifies the assertion on the quantity
        // further down.
        if (body.quantity === undefined || body.quantity === null)
          throw invalidField("quantity", messages.required("quantity"));
        // Zero is refused as well as negatives; taking an item off the product is the job of the
        // remove route.
        if (body.quantity <= 0) throw invalidField("quantity", messages.above("quantity", 0));
      }
      // A quantity sent for a percentage line is ignored, not rejected. Notes left out stay as
      // stored, while null overwrites them.
      const changes = {
        ...(line.is_percentage === 1 ? {} : { quantity: body.quantity! }),
        ...(info.kind === "materials" && body.notes !== undefined ? { notes: body.notes } : {}),
        updated_at: new Date().toISOString(),
      };
      await figuresFrom("quantity", () =>
        inTransaction(db, async (trx) => {
          await lockProducts(trx, request.tenantId, [productId]);
          // The line may have been removed since the first look. In that case this throws and
          // nothing is written.
          const current = await findLine(trx, info, request.tenantId, productId, itemId);
          await trx.updateTable(info.bomTable).set(changes).where("id", "=", current.id).execute();
          await recomputeProduct(trx, request.tenantId, productId);
        }),
      );
      return { data: await record(request.tenantId, productId) };
    },
  });

  api.route({
    ...declared(routes.removeBomLine),
    handler: async (request) => {
      const info = kindOf(request.params.kind);
      const { id: productId, itemId } = request.params;
      await findProduct(db, request.tenantId, productId);
      await inTransaction(db, async (trx) => {
        // Of two equal removals, the second waits here and then finds no line, so it ends as not
        // found.
        await lockProducts(trx, request.tenantId, [productId]);
        const line = await findLine(trx, info, request.tenantId, productId, itemId);
        await trx.deleteFrom(info.bomTable).where("id", "=", line.id).execute();
        await recomputeProduct(trx, request.tenantId, productId);
      });
      return { data: await record(request.tenantId, productId) };
    },
  });
}
