/*
 * Serves the list, show, create and remove routes for sales. Lookups are limited to the request's
 * workshop, and stored rows pass through one presenting step before they are sent. Creating is the
 * only route with several steps: checking, recording, reading back and presenting share one
 * transaction, so a failure in any of them leaves no sale and no changed quote behind.
 */
import { saleRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Db } from "../db/connect.js";
import type { Row } from "../db/schema.js";
import type { Feature } from "../deps.js";
import { notFound } from "../http/errors.js";
import { figuresFrom } from "../http/figures.js";
import { declared } from "../http/declare.js";
import { embedsOf } from "./embeds.js";
import { presentSale } from "./present.js";
import { recordSale } from "./record.js";
import { checkSaleReferences } from "./references.js";

/**
 * Loads the related records once for the whole batch, then shapes the rows in their given order;
 * one row in gives one row out, which is why callers with a single row can take element 0.
 */
async function present(db: Db, tenantId: number, rows: Row<"sales">[]) {
  const embeds = await embedsOf(db, tenantId, rows);
  return rows.map((row) => presentSale(row, embeds));
}

const findSale = (db: Db, tenantId: number, id: number) =>
  db
    .selectFrom("sales")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();

export const saleRoutes: Feature = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.list),
    handler: async (request) => {
      // Sales with the same sold_at fall back to the higher id first, so the order is stable
      // between requests.
      const rows = await db
        .selectFrom("sales")
        .selectAll()
        .where("tenant_id", "=", request.tenantId)
        .orderBy("sold_at", "desc")
        .orderBy("id", "desc")
        .execute();
      return { data: await present(db, request.tenantId, rows) };
    },
  });

  api.route({
    ...declared(routes.show),
    handler: async (request) => {
      const row = await findSale(db, request.tenantId, request.params.id);
      if (!row) throw notFound();
      return { data: (await present(db, request.tenantId, [row]))[0]! };
    },
  });

  api.route({
    ...declared(routes.create),
    handler: async (request, reply) => {
      const fields = request.body;
      // checkSaleReferences compares with null strictly; an undefined quote_id would pass that
      // test and start a lookup, so absent ids become null here.
      const sale = { ...fields, customer_id: fields.customer_id ?? null, quote_id: fields.quote_id ?? null };
      const { tenantId } = request;
      const data = await figuresFrom("quantity", () =>
        db.transaction().execute(async (trx) => {
          // Must come before recordSale, which expects ids already checked; throwing here rolls
          // the transaction back.
          await checkSaleReferences(trx, tenantId, sale);
          const id = await recordSale(trx, tenantId, sale);
          // The id was created a moment ago in this transaction, so it needs no workshop filter.
          // It has to be read through trx, as the row is not yet visible outside.
          const row = await trx
            .selectFrom("sales")
            .selectAll()
            .where("id", "=", id)
            .executeTakeFirstOrThrow();
          return (await present(trx, tenantId, [row]))[0]!;
        }),
      );
      return reply.code(201).send({ data });
    },
  });

  api.route({
    ...declared(routes.remove),
    handler: async (request, reply) => {
      const deleted = await db
        .deleteFrom("sales")
        .where("tenant_id", "=", request.tenantId)
        .where("id", "=", request.params.id)
        .executeTakeFirst();
      // The driver's count may be a bigint, which never strictly equals 0, hence the conversion. A
      // sale of another workshop matches no row and is answered like a missing one.
      if (Number(deleted.numDeletedRows) === 0) throw notFound();
      return reply.code(204).send();
    },
  });
};
