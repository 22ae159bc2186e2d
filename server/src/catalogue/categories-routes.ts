/*
 * Serves a tenant's product categories, each shown with the number of products in it, and keeps
 * product prices in step with category markups. Updating or removing a category changes its row
 * and recomputes the affected products in one transaction, with those products locked before the
 * first recompute. Creating one needs no recompute, since no product can belong to it yet.
 */
import { catalogueRoutes as routes } from "contract";
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { inTransaction } from "../db/transaction.js";
import type { AppDeps } from "../deps.js";
import { notFound } from "../http/errors.js";
import { stampForEdit } from "../http/edit-conflicts.js";
import { figuresFrom } from "../http/figures.js";
import { declared } from "../http/declare.js";
import { mustExist } from "../http/params.js";
import { categoryColumns } from "./columns.js";
import { presentCategory } from "./present.js";
import { lockProducts } from "./locks.js";
import { recomputeProduct } from "./refresh.js";

export async function categoryRoutes(app: FastifyInstance, { db }: AppDeps) {
  // Doubles as the existence check: it throws not found for an unknown id or another tenant's
  // category, and the update and remove routes rely on that. It reads through db, so a handler
  // that wants the new state calls it after its transaction.
  async function withCount(tenantId: number, categoryId: number) {
    const row = await db
      .selectFrom("product_categories")
      .selectAll()
      .where("id", "=", categoryId)
      .where("tenant_id", "=", tenantId)
      .executeTakeFirst();
    if (!row) throw notFound();
    // Counts all products in the category, including those with their own markup. Database drivers
    // may return a count as a string or bigint, hence the conversion to a number.
    const { count } = await db
      .selectFrom("products")
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .where("category_id", "=", categoryId)
      .where("tenant_id", "=", tenantId)
      .executeTakeFirstOrThrow();
    return presentCategory(row, Number(count));
  }

  /** Products whose price follows the category's markup. */
  async function recomputeFollowers(trx: typeof db, tenantId: number, categoryId: number) {
    // Only a null markup follows the category. A product with its own markup of 0 has a value and
    // is left alone.
    const followers = await trx
      .selectFrom("products")
      .select("id")
      .where("tenant_id", "=", tenantId)
      .where("category_id", "=", categoryId)
      .where("markup_percentage", "is", null)
      .orderBy("id")
      .execute();
    // The ids are sorted and all locked before any recompute, so that two transactions over
    // overlapping products can take their locks in the same order instead of each waiting for the
    // other.
    await lockProducts(
      trx,
      tenantId,
      followers.map((row) => row.id),
    );
    // One at a time, because all of them run on the one connection of the transaction.
    for (const { id } of followers) await recomputeProduct(trx, tenantId, id);
  }

  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.listCategories),
    handler: async (request) => {
      const rows = await db
        .selectFrom("product_categories")
        .selectAll()
        .where("tenant_id", "=", request.tenantId)
        .execute();
      // One grouped query replaces a count per category. A category without products yields no
      // group, so it is missing from the map and falls back to 0 below.
      const counts = await db
        .selectFrom("products")
        .select(["category_id", (eb) => eb.fn.countAll<number>().as("count")])
        .where("tenant_id", "=", request.tenantId)
        .where("category_id", "is not", null)
        .groupBy("category_id")
        .execute();
      const countOf = new Map(counts.map((row) => [row.category_id, Number(row.count)]));
      // Sorted here by locale rules instead of by the database's collation. Equal names fall back
      // to the id, so two categories called Chairs with ids 9 and 4 list 4 first on every call.
      rows.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
      return { data: rows.map((row) => presentCategory(row, countOf.get(row.id) ?? 0)) };
    },
  });

  api.route({
    ...declared(routes.showCategory),
    handler: async (request) => ({ data: await withCount(request.tenantId, request.params.id) }),
  });

  api.route({
    ...declared(routes.createCategory),
    handler: async (request, reply) => {
      const fields = categoryColumns(request.body);
      // One value for both columns, so a new category starts with equal created and updated times.
      const now = new Date().toISOString();
      const { id } = await db
        .insertInto("product_categories")
        .values({ ...fields, tenant_id: request.tenantId, created_at: now, updated_at: now })
        .returning("id")
        .executeTakeFirstOrThrow();
      return reply.code(201).send({ data: await withCount(request.tenantId, id) });
    },
  });

  api.route({
    ...declared(routes.updateCategory),
    preValidation: mustExist((request, { id }) => withCount(request.tenantId, id)),
    handler: async (request) => {
      const categoryId = request.params.id;
      const fields = categoryColumns(request.body);
      await figuresFrom("markup_percentage", () =>
        inTransaction(db, async (trx) => {
          // Must come before the update, which overwrites the stored updated_at that the client's
          // value belongs to. The stamp it returns becomes the new updated_at; if it throws,
          // nothing has been changed.
          const stamp = await stampForEdit(
            trx,
            "product_categories",
            request.tenantId,
            categoryId,
            request.body.updated_at,
            "product category",
          );
          await trx
            .updateTable("product_categories")
            .set({ ...fields, updated_at: stamp })
            .where("id", "=", categoryId)
            .where("tenant_id", "=", request.tenantId)
            .execute();
          // Runs after the update and in the same transaction, so the recompute can see the new
          // markup before it is committed.
          await recomputeFollowers(trx, request.tenantId, categoryId);
        }),
      );
      return { data: await withCount(request.tenantId, categoryId) };
    },
  });

  /** The category's products stay, uncategorised; those that followed its markup are repriced. */
  api.route({
    ...declared(routes.removeCategory),
    handler: async (request, reply) => {
      const categoryId = request.params.id;
      await withCount(request.tenantId, categoryId);
      await inTransaction(db, async (trx) => {
        // Takes all the category's products, not just the followers, because each of them loses
        // its category_id. The ids must be collected now: once the column is cleared, this
        // condition would match nothing.
        const members = await trx
          .selectFrom("products")
          .select("id")
          .where("tenant_id", "=", request.tenantId)
          .where("category_id", "=", categoryId)
          .orderBy("id")
          .execute();
        await lockProducts(
          trx,
          request.tenantId,
          members.map((row) => row.id),
        );
        // Clears the references before the category is deleted, so at no point does a product
        // refer to a row that is gone.
        await trx
          .updateTable("products")
          .set({ category_id: null, updated_at: new Date().toISOString() })
          .where("tenant_id", "=", request.tenantId)
          .where("category_id", "=", categoryId)
          .execute();
        await trx
          .deleteFrom("product_categories")
          .where("id", "=", categoryId)
          .where("tenant_id", "=", request.tenantId)
          .execute();
        // Comes last so that each product is recomputed without a category. Products with their
        // own markup pass through it too.
        for (const { id } of members) await recomputeProduct(trx, request.tenantId, id);
      });
      return reply.code(204).send();
    },
  });
}
