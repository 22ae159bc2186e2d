/*
 * Lists, shows, creates, updates and deletes a tenant's quotes. Lookups, updates and deletes
 * filter on the tenant id as well as the quote's, so another tenant's quote reads as not found.
 * Rows that go back to the client pass through one helper that loads the customers and products
 * they name and merges them in. Creation checks both parties and inserts in a single transaction.
 */
import { messages, quoteRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Db } from "../db/connect.js";
import type { Row } from "../db/schema.js";
import type { Feature } from "../deps.js";
import { invalid, notFound, type FieldErrors } from "../http/errors.js";
import { declared } from "../http/declare.js";
import { mustExist } from "../http/params.js";
import { embedsOf } from "../sales/embeds.js";
import { presentQuote } from "./present.js";
import { NEW_QUOTE_STATUS } from "./statuses.js";

/**
 * Takes a list even for one quote, so a page of rows shares its lookups instead of querying per
 * row. The output keeps the input's order and length, which is why callers with a single row read
 * index 0.
 */
async function present(db: Db, tenantId: number, rows: Row<"quotes">[]) {
  const embeds = await embedsOf(db, tenantId, rows);
  return rows.map((row) => presentQuote(row, embeds));
}

const findQuote = (db: Db, tenantId: number, id: number) =>
  db
    .selectFrom("quotes")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();

/**
 * Both ids are checked before anything is thrown, so a request with a wrong customer and a wrong
 * product gets both errors in one answer. An id owned by another tenant fails like one that does
 * not exist.
 */
async function checkParties(db: Db, tenantId: number, quote: { customer_id: number; product_id: number }) {
  const errors: FieldErrors = {};
  for (const [field, table] of [
    ["customer_id", "customers"],
    ["product_id", "products"],
  ] as const) {
    const found = await db
      .selectFrom(table)
      .select("id")
      .where("tenant_id", "=", tenantId)
      .where("id", "=", quote[field])
      .executeTakeFirst();
    if (!found) errors[field] = [messages.selected(field)];
  }
  if (Object.keys(errors).length) throw invalid(errors);
}

export const quoteRoutes: Feature = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.list),
    handler: async (request) => {
      const rows = await db
        .selectFrom("quotes")
        .selectAll()
        .where("tenant_id", "=", request.tenantId)
        .orderBy("id", "desc")
        .execute();
      return { data: await present(db, request.tenantId, rows) };
    },
  });

  api.route({
    ...declared(routes.show),
    handler: async (request) => {
      const row = await findQuote(db, request.tenantId, request.params.id);
      if (!row) throw notFound();
      return { data: (await present(db, request.tenantId, [row]))[0]! };
    },
  });

  api.route({
    ...declared(routes.create),
    handler: async (request, reply) => {
      const fields = request.body;
      const quote = { ...fields, valid_until: fields.valid_until ?? null, notes: fields.notes ?? null };
      const { tenantId } = request;
      // A throw anywhere in this callback rolls the transaction back, so a failure while
      // presenting the new quote undoes the insert too.
      const data = await db.transaction().execute(async (trx) => {
        await checkParties(trx, tenantId, quote);
        const now = new Date().toISOString();
        // Tenant, status and timestamps come after the spread, so fields of the same name in the
        // body could not replace them.
        const row = await trx
          .insertInto("quotes")
          .values({
            ...quote,
            tenant_id: tenantId,
            status: NEW_QUOTE_STATUS,
            created_at: now,
            updated_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return (await present(trx, tenantId, [row]))[0]!;
      });
      return reply.code(201).send({ data });
    },
  });

  api.route({
    ...declared(routes.update),
    preValidation: mustExist((request, { id }) => findQuote(db, request.tenantId, id)),
    handler: async (request) => {
      const { id } = request.params;
      const { tenantId } = request;
      const change = request.body;
      // Kysely skips keys whose value is undefined but writes an explicit null: a body with only
      // `notes: null` clears the notes, moves updated_at and leaves the price as it was.
      const row = await db
        .updateTable("quotes")
        .set({ ...change, updated_at: new Date().toISOString() })
        .where("tenant_id", "=", tenantId)
        .where("id", "=", id)
        .returningAll()
        .executeTakeFirst();
      // The quote can be deleted between the preValidation lookup and this update, so an empty
      // result needs its own answer.
      if (!row) throw notFound();
      return { data: (await present(db, tenantId, [row]))[0]! };
    },
  });

  api.route({
    ...declared(routes.remove),
    handler: async (request, reply) => {
      const deleted = await db
        .deleteFrom("quotes")
        .where("tenant_id", "=", request.tenantId)
        .where("id", "=", request.params.id)
        .executeTakeFirst();
      // Kysely reports the count as a bigint, and `0n === 0` is false, so it is converted before
      // the comparison.
      if (Number(deleted.numDeletedRows) === 0) throw notFound();
      return reply.code(204).send();
    },
  });
};
