/*
 * Registers the list, show, create, update and delete routes of the five inventory tables from one
 * shared function, which takes its table, columns, checks and presenter from the kind it is given.
 * Each write runs in a transaction that also holds its checks and, for stocked items, the ledger
 * movement, so a failure at any step leaves nothing half saved. Rows are presented only after that
 * transaction has ended. Every query filters on the tenant of the request, so another workshop's
 * record is simply not found.
 */
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { sql, type Kysely } from "kysely";
import { refreshCostsForItem } from "../catalogue/refresh.js";
import type { Db } from "../db/connect.js";
import { inTransaction, onPostgres } from "../db/transaction.js";
import type { Config } from "../config.js";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { notFound, refused } from "../http/errors.js";
import { stampForEdit } from "../http/edit-conflicts.js";
import { figuresFrom } from "../http/figures.js";
import { mustExist } from "../http/params.js";
import { checkBarcode } from "../stock/barcodes.js";
import { ledgerKindOfTable } from "../stock/kinds.js";
import { recordMovement } from "../stock/ledger.js";
import {
  accessories,
  finishes,
  labourRates,
  materialCategories,
  materialItems,
  type Columns,
  type InventoryKind,
  type InventoryTable,
} from "./kinds.js";
import { presentInventory } from "./record.js";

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
/**
 * Drops the schema's types so that a table known only at run time can be queried. The compiler no
 * longer checks table or column names in these queries.
 */
const tables = (db: Db) => db as unknown as Kysely<Record<string, AnyRow>>;

function kindRoutes<R>(app: FastifyInstance, db: Db, config: Config, kind: InventoryKind<R>) {
  const { routes, table } = kind;
  const api = app.withTypeProvider<ZodTypeProvider>();

  // Materials, accessories and finishes: their quantity changes go into the ledger, and their reads
  // say what the Pending orders reserve.
  const stocked = ledgerKindOfTable(table);

  // Gives undefined both for a missing id and for one of another tenant. With hold set, Postgres
  // locks the row until the transaction ends, so pass the transaction and not the plain
  // connection; other dialects skip the lock, as not all of them know FOR UPDATE.
  const find = async (db: Db, tenantId: number, id: number, hold = false) =>
    (await tables(db)
      .selectFrom(table)
      .selectAll()
      .where("tenant_id", "=", tenantId)
      .where("id", "=", id)
      .$if(hold && onPostgres(db as Kysely<unknown>), (query) => query.forUpdate())
      .executeTakeFirst()) as R | undefined;

  // The five kinds share these routes; each kind's reply schema checks what presentInventory gives.
  // Records are presented once their transaction has ended (reservations are read outside it).
  const present = async (tenantId: number, rows: R[]) =>
    (await presentInventory(db, tenantId, kind, rows)) as never[];

  // A stocked item's barcode is saved by these routes alone (an import leaves it as it is), once
  // checkBarcode has let it through.
  const barcodeOf = (body: unknown) => (body as { barcode?: string | null }).barcode ?? null;
  // The id is null on a create, when no item exists yet, and the item's own id on an update. A
  // body without a barcode is saved as null, which clears a stored one. Kinds that are not stocked
  // get their columns back untouched, so no barcode column is written for them.
  const withBarcode = async (
    trx: Db,
    tenantId: number,
    id: number | null,
    body: unknown,
    columns: Columns,
  ) => {
    if (!stocked) return columns;
    const barcode = barcodeOf(body);
    await checkBarcode(trx, tenantId, { kind: stocked, id }, barcode, config.publicUrl);
    return { ...columns, barcode };
  };

  api.route({
    ...declared(routes.list),
    handler: async (request) => {
      // Sorting by lower(name) puts "ash" and "Ash" together; the id then settles equal names, so
      // the order stays the same between requests.
      const rows = (await tables(db)
        .selectFrom(table)
        .selectAll()
        .where("tenant_id", "=", request.tenantId)
        .orderBy(sql`lower(name)`)
        .orderBy("id")
        .execute()) as R[];
      return { data: await present(request.tenantId, rows) };
    },
  });

  api.route({
    ...declared(routes.show),
    handler: async (request) => {
      const row = await find(db, request.tenantId, request.params.id);
      if (!row) throw notFound();
      return { data: (await present(request.tenantId, [row]))[0]! };
    },
  });

  api.route({
    ...declared(routes.create),
    handler: async (request, reply) => {
      const columns = kind.columns(request.body);
      const { tenantId } = request;
      // The references and the barcode are checked inside the same transaction as the insert, so a
      // refusal thrown by either leaves no row behind.
      const row = await inTransaction(db, async (trx) => {
        await kind.checkReferences?.(trx, tenantId, columns);
        const saved = await withBarcode(trx, tenantId, null, request.body, columns);
        // One timestamp serves both columns, so a new record has equal created_at and updated_at.
        const now = new Date().toISOString();
        const created = (await tables(trx)
          .insertInto(table)
          .values({ ...saved, tenant_id: tenantId, created_at: now, updated_at: now })
          .returningAll()
          .executeTakeFirstOrThrow()) as AnyRow;
        // Every stocked item's history starts with what it was created with, 0 included.
        if (stocked) {
          // An item created with 12 on hand gets a movement with change 12 and quantityAfter 12,
          // so the ledger's total and the item's quantity agree from the start.
          await recordMovement(trx, tenantId, {
            kind: stocked,
            item: created,
            change: created.quantity_on_hand,
            quantityAfter: created.quantity_on_hand,
            reason: "opening",
            actor: request.user,
          });
        }
        return created as R;
      });
      return reply.code(201).send({ data: (await present(tenantId, [row]))[0]! });
    },
  });

  api.route({
    ...declared(routes.update),
    preValidation: mustExist((request, { id }) => find(db, request.tenantId, id)),
    handler: async (request) => {
      const { id } = request.params;
      const { tenantId } = request;
      const columns = kind.columns(request.body);
      // The updated_at the client's copy had when the edit began; stampForEdit uses it to tell
      // whether the record has changed since.
      const startedFrom = (request.body as { updated_at?: string | null }).updated_at;
      const row = await figuresFrom(kind.costs?.columns[0] ?? "unit_price", () =>
        inTransaction(db, async (trx) => {
          // Runs before anything is written, as it may refuse the edit. What it returns becomes
          // the record's new updated_at.
          const stamp = await stampForEdit(trx, table, tenantId, id, startedFrom, NOUNS[table]);
          // Held until the end, so that the quantity this save replaces is the one the ledger ends at.
          const before = await find(trx, tenantId, id, true);
          // The check in preValidation ran outside this transaction, so the record may have been
          // deleted since.
          if (!before) throw notFound();
          await kind.checkReferences?.(trx, tenantId, columns);
          const saved = await withBarcode(trx, tenantId, id, request.body, columns);
          const after = (await tables(trx)
            .updateTable(table)
            .set({ ...saved, updated_at: stamp })
            .where("tenant_id", "=", tenantId)
            .where("id", "=", id)
            .returningAll()
            .executeTakeFirstOrThrow()) as R;
          const costs = kind.costs;
          // Compares the row as read before the save with the row the database returned after it.
          // Only a change in one of the kind's cost columns triggers the refresh, so renaming an
          // item does not touch catalogue costs.
          if (
            costs &&
            costs.columns.some((column) => (before as AnyRow)[column] !== (after as AnyRow)[column])
          ) {
            // Has to follow the update and use the same transaction, or it would work from the old
            // figures.
            await refreshCostsForItem(trx, tenantId, costs.kind, id);
          }
          // The signed difference: going from 10 to 7 gives -3, recorded with quantityAfter 7. A
          // save that leaves the quantity alone gives 0 and adds nothing to the ledger.
          const change = stocked
            ? (after as AnyRow).quantity_on_hand - (before as AnyRow).quantity_on_hand
            : 0;
          if (stocked && change !== 0) {
            await recordMovement(trx, tenantId, {
              kind: stocked,
              item: after as AnyRow,
              change,
              quantityAfter: (after as AnyRow).quantity_on_hand,
              reason: "adjustment",
              actor: request.user,
            });
          }
          return after;
        }),
      );
      return { data: (await present(tenantId, [row]))[0]! };
    },
  });

  api.route({
    ...declared(routes.remove),
    handler: async (request, reply) => {
      const { id } = request.params;
      const { tenantId } = request;
      // The order decides the answer: a missing record is a 404 before its use is looked at, and a
      // record in use is refused with the reason before the delete runs.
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

export const inventoryRoutes: Feature = async (app, { db, config }) => {
  kindRoutes(app, db, config, materialCategories);
  kindRoutes(app, db, config, materialItems);
  kindRoutes(app, db, config, accessories);
  kindRoutes(app, db, config, finishes);
  kindRoutes(app, db, config, labourRates);
};
