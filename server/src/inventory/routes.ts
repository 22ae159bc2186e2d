import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { sql, type Kysely } from "kysely";
import { refreshCostsForItem } from "../catalogue/refresh.js";
import type { Db } from "../db/connect.js";
import { inTransaction } from "../db/transaction.js";
import type { Feature } from "../deps.js";
import { notFound, refused } from "../http/errors.js";
import { stampForEdit } from "../http/edit-conflicts.js";
import { figuresFrom } from "../http/figures.js";
import { declared } from "../http/declare.js";
import { mustExist } from "../http/params.js";
import {
  accessories,
  finishes,
  labourRates,
  materialCategories,
  materialItems,
  type InventoryKind,
  type InventoryTable,
} from "./kinds.js";

/** What an edit refused because the record changed calls it. */
const NOUNS: Record<InventoryTable, string> = {
  material_categories: "material category",
  material_items: "material",
  accessories: "accessory",
  finishes: "finish",
  labour_rates: "labour rate",
};

/* eslint-disable @typescript-eslint/no-explicit-any -- the five tables share these queries; each kind types its rows */
type AnyRow = any;
const tables = (db: Db) => db as unknown as Kysely<Record<string, AnyRow>>;

function kindRoutes<R>(app: FastifyInstance, db: Db, kind: InventoryKind<R>) {
  const { routes, table } = kind;
  const api = app.withTypeProvider<ZodTypeProvider>();

  const find = async (db: Db, tenantId: number, id: number) =>
    (await tables(db)
      .selectFrom(table)
      .selectAll()
      .where("tenant_id", "=", tenantId)
      .where("id", "=", id)
      .executeTakeFirst()) as R | undefined;

  // The five kinds share these routes; each kind's reply schema checks what its present() gives.
  const presentOne = async (db: Db, tenantId: number, row: R) =>
    (await kind.present(db, tenantId, [row]))[0] as never;

  api.route({
    ...declared(routes.list),
    handler: async (request) => {
      const rows = (await tables(db)
        .selectFrom(table)
        .selectAll()
        .where("tenant_id", "=", request.tenantId)
        .orderBy(sql`lower(name)`)
        .orderBy("id")
        .execute()) as R[];
      return { data: (await kind.present(db, request.tenantId, rows)) as never };
    },
  });

  api.route({
    ...declared(routes.show),
    handler: async (request) => {
      const row = await find(db, request.tenantId, request.params.id);
      if (!row) throw notFound();
      return { data: await presentOne(db, request.tenantId, row) };
    },
  });

  api.route({
    ...declared(routes.create),
    handler: async (request, reply) => {
      const columns = kind.columns(request.body);
      const { tenantId } = request;
      const data = await inTransaction(db, async (trx) => {
        await kind.checkReferences?.(trx, tenantId, columns);
        const now = new Date().toISOString();
        const row = (await tables(trx)
          .insertInto(table)
          .values({ ...columns, tenant_id: tenantId, created_at: now, updated_at: now })
          .returningAll()
          .executeTakeFirstOrThrow()) as R;
        return presentOne(trx, tenantId, row);
      });
      return reply.code(201).send({ data });
    },
  });

  api.route({
    ...declared(routes.update),
    preValidation: mustExist((request, { id }) => find(db, request.tenantId, id)),
    handler: async (request) => {
      const { id } = request.params;
      const { tenantId } = request;
      const columns = kind.columns(request.body);
      const startedFrom = (request.body as { updated_at?: string | null }).updated_at;
      const data = await figuresFrom(kind.costs?.columns[0] ?? "unit_price", () =>
        inTransaction(db, async (trx) => {
          const stamp = await stampForEdit(trx, table, tenantId, id, startedFrom, NOUNS[table]);
          const before = await find(trx, tenantId, id);
          if (!before) throw notFound();
          await kind.checkReferences?.(trx, tenantId, columns);
          const after = (await tables(trx)
            .updateTable(table)
            .set({ ...columns, updated_at: stamp })
            .where("tenant_id", "=", tenantId)
            .where("id", "=", id)
            .returningAll()
            .executeTakeFirstOrThrow()) as R;
          const costs = kind.costs;
          if (
            costs &&
            costs.columns.some((column) => (before as AnyRow)[column] !== (after as AnyRow)[column])
          ) {
            await refreshCostsForItem(trx, tenantId, costs.kind, id);
          }
          return presentOne(trx, tenantId, after);
        }),
      );
      return { data };
    },
  });

  api.route({
    ...declared(routes.remove),
    handler: async (request, reply) => {
      const { id } = request.params;
      const { tenantId } = request;
      await inTransaction(db, async (trx) => {
        if (!(await find(trx, tenantId, id))) throw notFound();
        const reason = await kind.whyInUse(trx, tenantId, id);
        if (reason) throw refused(reason);
        await tables(trx).deleteFrom(table).where("tenant_id", "=", tenantId).where("id", "=", id).execute();
      });
      return reply.code(204).send();
    },
  });
}

export const inventoryRoutes: Feature = async (app, { db }) => {
  kindRoutes(app, db, materialCategories);
  kindRoutes(app, db, materialItems);
  kindRoutes(app, db, accessories);
  kindRoutes(app, db, finishes);
  kindRoutes(app, db, labourRates);
};
