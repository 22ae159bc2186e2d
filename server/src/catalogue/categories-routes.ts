import type { FastifyInstance } from "fastify";
import { inTransaction } from "../db/transaction.js";
import type { AppDeps } from "../deps.js";
import { notFound } from "../http/errors.js";
import { figuresFrom } from "../http/figures.js";
import { recordId, type IdParamsText as IdParams } from "../http/params.js";
import { readCategoryBody } from "./fields.js";
import { presentCategory } from "./present.js";
import { lockProducts } from "./locks.js";
import { recomputeProduct } from "./refresh.js";

export async function categoryRoutes(app: FastifyInstance, { db }: AppDeps) {
  async function withCount(tenantId: number, categoryId: number) {
    const row = await db
      .selectFrom("product_categories")
      .selectAll()
      .where("id", "=", categoryId)
      .where("tenant_id", "=", tenantId)
      .executeTakeFirst();
    if (!row) throw notFound();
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
    const followers = await trx
      .selectFrom("products")
      .select("id")
      .where("tenant_id", "=", tenantId)
      .where("category_id", "=", categoryId)
      .where("markup_percentage", "is", null)
      .orderBy("id")
      .execute();
    await lockProducts(
      trx,
      tenantId,
      followers.map((row) => row.id),
    );
    for (const { id } of followers) await recomputeProduct(trx, tenantId, id);
  }

  app.get("/product-categories", async (request) => {
    const rows = await db
      .selectFrom("product_categories")
      .selectAll()
      .where("tenant_id", "=", request.tenantId)
      .execute();
    const counts = await db
      .selectFrom("products")
      .select(["category_id", (eb) => eb.fn.countAll<number>().as("count")])
      .where("tenant_id", "=", request.tenantId)
      .where("category_id", "is not", null)
      .groupBy("category_id")
      .execute();
    const countOf = new Map(counts.map((row) => [row.category_id, Number(row.count)]));
    rows.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
    return { data: rows.map((row) => presentCategory(row, countOf.get(row.id) ?? 0)) };
  });

  app.get<IdParams>("/product-categories/:id", async (request) => ({
    data: await withCount(request.tenantId, recordId(request.params.id)),
  }));

  app.post("/product-categories", async (request, reply) => {
    const fields = readCategoryBody(request.body);
    const now = new Date().toISOString();
    const { id } = await db
      .insertInto("product_categories")
      .values({ ...fields, tenant_id: request.tenantId, created_at: now, updated_at: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    return reply.code(201).send({ data: await withCount(request.tenantId, id) });
  });

  app.put<IdParams>("/product-categories/:id", async (request) => {
    const categoryId = recordId(request.params.id);
    await withCount(request.tenantId, categoryId);
    const fields = readCategoryBody(request.body);
    await figuresFrom("markup_percentage", () =>
      inTransaction(db, async (trx) => {
        await trx
          .updateTable("product_categories")
          .set({ ...fields, updated_at: new Date().toISOString() })
          .where("id", "=", categoryId)
          .where("tenant_id", "=", request.tenantId)
          .execute();
        await recomputeFollowers(trx, request.tenantId, categoryId);
      }),
    );
    return { data: await withCount(request.tenantId, categoryId) };
  });

  /** The category's products stay, uncategorised; those that followed its markup are repriced. */
  app.delete<IdParams>("/product-categories/:id", async (request, reply) => {
    const categoryId = recordId(request.params.id);
    await withCount(request.tenantId, categoryId);
    await inTransaction(db, async (trx) => {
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
      for (const { id } of members) await recomputeProduct(trx, request.tenantId, id);
    });
    return reply.code(204).send();
  });
}
