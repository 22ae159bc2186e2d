/*
 * Serves the list, show, create, update and delete routes for customers, with every query bound to
 * the request's tenant. Single-record lookups go through findCustomer, which also accepts a
 * transaction, so the same check serves plain reads and the delete. Request bodies become columns
 * through customerColumns, and rows leave through presentCustomer. Update and delete each do their
 * checks and their write in one transaction.
 */
import { customerRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { sql } from "kysely";
import type { Db } from "../db/connect.js";
import { inTransaction } from "../db/transaction.js";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { stampForEdit } from "../http/edit-conflicts.js";
import { notFound, refused } from "../http/errors.js";
import { mustExist } from "../http/params.js";
import { customerColumns } from "./columns.js";
import { presentCustomer } from "./present.js";
import { whyCustomerInUse } from "./usage.js";

/**
 * Matches tenant and id together, so another tenant's customer gives undefined, just like an id
 * that does not exist.
 */
const findCustomer = (db: Db, tenantId: number, id: number) =>
  db
    .selectFrom("customers")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();

export const customerRoutes: Feature = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.list),
    handler: async (request) => {
      // Lower-casing makes the order ignore case, and the id settles ties so equal names keep a
      // stable order.
      const rows = await db
        .selectFrom("customers")
        .selectAll()
        .where("tenant_id", "=", request.tenantId)
        .orderBy(sql`lower(name)`)
        .orderBy("id")
        .execute();
      return { data: rows.map(presentCustomer) };
    },
  });

  api.route({
    ...declared(routes.show),
    handler: async (request) => {
      const row = await findCustomer(db, request.tenantId, request.params.id);
      if (!row) throw notFound();
      return { data: presentCustomer(row) };
    },
  });

  api.route({
    ...declared(routes.create),
    handler: async (request, reply) => {
      const now = new Date().toISOString();
      const row = await db
        .insertInto("customers")
        .values({
          ...customerColumns(request.body),
          tenant_id: request.tenantId,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.code(201).send({ data: presentCustomer(row) });
    },
  });

  // Fastify runs preValidation before it checks the body against the schema, so the lookup comes
  // ahead of any complaint about the body.
  api.route({
    ...declared(routes.update),
    preValidation: mustExist((request, { id }) => findCustomer(db, request.tenantId, id)),
    handler: async (request) => {
      const { tenantId } = request;
      const { id } = request.params;
      const row = await inTransaction(db, async (trx) => {
        // The stamp is worked out from the client's updated_at before the row is written, then
        // stored as the new updated_at.
        const stamp = await stampForEdit(trx, "customers", tenantId, id, request.body.updated_at, "customer");
        return trx
          .updateTable("customers")
          .set({ ...customerColumns(request.body), updated_at: stamp })
          .where("tenant_id", "=", tenantId)
          .where("id", "=", id)
          .returningAll()
          .executeTakeFirstOrThrow();
      });
      return { data: presentCustomer(row) };
    },
  });

  api.route({
    ...declared(routes.remove),
    handler: async (request, reply) => {
      const { id } = request.params;
      const { tenantId } = request;
      await db.transaction().execute(async (trx) => {
        // Throwing here or below rolls the transaction back, so the delete runs only after both
        // checks pass.
        if (!(await findCustomer(trx, tenantId, id))) throw notFound();
        const reason = await whyCustomerInUse(trx, tenantId, id);
        if (reason) throw refused(reason);
        await trx.deleteFrom("customers").where("tenant_id", "=", tenantId).where("id", "=", id).execute();
      });
      return reply.code(204).send();
    },
  });
};
