/*
 * Registers the route that turns an existing product into the parent of a new variant. The handler
 * looks the parent up within the requester's tenant, inserts a product row built from parent and
 * body, copies the parent's lines from the tables in BOM_KINDS, and lets recomputeProduct work on
 * the result. The writes share one transaction handle, and the reply is read through the plain db
 * handle once they are committed.
 */
import { catalogueRoutes as routes } from "contract";
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { insertChunks } from "../db/chunks.js";
import type { AppDeps } from "../deps.js";
import { refused } from "../http/errors.js";
import { figuresFrom } from "../http/figures.js";
import { declared } from "../http/declare.js";
import { mustExist } from "../http/params.js";
import { BOM_KINDS } from "./kinds.js";
import { findProduct, productRecord } from "./read.js";
import { recomputeProduct } from "./refresh.js";

export async function variantRoutes(app: FastifyInstance, { db, config }: AppDeps) {
  /**
   * A grade and size variant: the parent's name, category and (unless sent) markup, its own code and
   * description, and a copy of the parent's bill of materials, all in one transaction.
   */
  app.withTypeProvider<ZodTypeProvider>().route({
    ...declared(routes.createVariant),
    preValidation: mustExist((request, { id }) => findProduct(db, request.tenantId, id)),
    handler: async (request, reply) => {
      const parentId = request.params.id;
      const parent = await findProduct(db, request.tenantId, parentId);
      const fields = request.body;
      // Keeps the family one level deep: a product that already has a parent cannot become one.
      if (parent.parent_product_id)
        throw refused("A variant cannot have variants of its own. Add the variant to the parent product.");

      // One timestamp serves the product row and its copied lines, so they carry the same creation
      // time.
      const now = new Date().toISOString();
      const variantId = await figuresFrom("markup_percentage", () =>
        db.transaction().execute(async (trx) => {
          // Only an absent markup is inherited: with a parent at 20, an omitted field gives 20 and
          // a sent 0 stays 0. The selling price of 0 is a starting value, inserted before there
          // are lines to work from.
          const { id } = await trx
            .insertInto("products")
            .values({
              tenant_id: request.tenantId,
              parent_product_id: parentId,
              name: parent.name,
              category_id: parent.category_id,
              code: fields.code ?? null,
              description: fields.description ?? null,
              material_grade: fields.material_grade,
              size_label: fields.size_label,
              markup_percentage:
                fields.markup_percentage === undefined ? parent.markup_percentage : fields.markup_percentage,
              is_manual_price: 0,
              auto_update_from_inventory: parent.auto_update_from_inventory,
              selling_price: 0,
              created_at: now,
              updated_at: now,
            })
            .returning("id")
            .executeTakeFirstOrThrow();
          for (const { bomTable } of BOM_KINDS) {
            const lines = await trx
              .selectFrom(bomTable)
              .select(["item_id", "quantity", "unit_cost", "subtotal", "is_percentage", "notes"])
              .where("product_id", "=", parentId)
              .where("tenant_id", "=", request.tenantId)
              .orderBy("id")
              .execute();
            // The parent line's id is not selected, so it cannot clash with the copy's own row.
            const copies = lines.map((line) => ({
              ...line,
              tenant_id: request.tenantId,
              product_id: id,
              created_at: now,
              updated_at: now,
            }));
            for (const chunk of insertChunks(copies)) await trx.insertInto(bomTable).values(chunk).execute();
          }
          // Must come after the copies and use trx, since the uncommitted rows are not visible to
          // other connections.
          await recomputeProduct(trx, request.tenantId, id);
          return id;
        }),
      );
      return reply
        .code(201)
        .send({ data: await productRecord(db, request.tenantId, variantId, config.publicUrl) });
    },
  });
}
