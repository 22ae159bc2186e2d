import { sql } from "kysely";
import type { Db } from "../db/connect.js";
import type { Feature } from "../deps.js";
import { notFound, refused } from "../http/errors.js";
import { recordId, type IdParams } from "../http/params.js";
import { presentCustomer, readCustomer } from "./fields.js";
import { whyCustomerInUse } from "./usage.js";

const findCustomer = (db: Db, tenantId: number, id: number) =>
  db
    .selectFrom("customers")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();

export const customerRoutes: Feature = async (app, { db }) => {
  app.get("/customers", async (request) => {
    const rows = await db
      .selectFrom("customers")
      .selectAll()
      .where("tenant_id", "=", request.tenantId)
      .orderBy(sql`lower(name)`)
      .orderBy("id")
      .execute();
    return { data: rows.map(presentCustomer) };
  });

  app.get<IdParams>("/customers/:id", async (request) => {
    const row = await findCustomer(db, request.tenantId, recordId(request.params.id));
    if (!row) throw notFound();
    return { data: presentCustomer(row) };
  });

  app.post("/customers", async (request, reply) => {
    const columns = readCustomer(request.body);
    const now = new Date().toISOString();
    const row = await db
      .insertInto("customers")
      .values({ ...columns, tenant_id: request.tenantId, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.code(201).send({ data: presentCustomer(row) });
  });

  app.put<IdParams>("/customers/:id", async (request) => {
    const id = recordId(request.params.id);
    if (!(await findCustomer(db, request.tenantId, id))) throw notFound();
    const columns = readCustomer(request.body);
    const row = await db
      .updateTable("customers")
      .set({ ...columns, updated_at: new Date().toISOString() })
      .where("tenant_id", "=", request.tenantId)
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw notFound();
    return { data: presentCustomer(row) };
  });

  app.delete<IdParams>("/customers/:id", async (request, reply) => {
    const id = recordId(request.params.id);
    const { tenantId } = request;
    await db.transaction().execute(async (trx) => {
      if (!(await findCustomer(trx, tenantId, id))) throw notFound();
      const reason = await whyCustomerInUse(trx, tenantId, id);
      if (reason) throw refused(reason);
      await trx.deleteFrom("customers").where("tenant_id", "=", tenantId).where("id", "=", id).execute();
    });
    return reply.code(204).send();
  });
};
