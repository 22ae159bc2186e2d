/*
 * Registers the stock endpoints: listing movements, recording one, listing shortages and checking
 * the lines of a draft. Each handler passes the request's tenant and the shared database to a
 * function that does the work, then shapes the reply. The draft check also tests its products here
 * before it asks for availability.
 */
import { messages, stockRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { READS_ONLY } from "../http/data-version-hook.js";
import { declared } from "../http/declare.js";
import { invalid, type FieldErrors } from "../http/errors.js";
import { orderableProducts, VARIANT_PARENT_MESSAGE } from "../orders/create.js";
import { adjustStock } from "./adjust.js";
import { draftAvailability } from "./availability.js";
import { historyPage } from "./history.js";
import { presentMovement } from "./ledger.js";
import { stockLevel } from "./reserved.js";
import { shortages } from "./shortages.js";

export const stockRoutes: Feature = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.movements),
    handler: async (request) => historyPage(db, request.tenantId, request.query),
  });

  api.route({
    ...declared(routes.record),
    handler: async (request, reply) => {
      const { tenantId } = request;
      // The change is awaited first, because the item row it returns is what `stockLevel` sets
      // against the reservations for the reply.
      const { movement, item } = await adjustStock(db, tenantId, request.user, request.body);
      return reply.code(201).send({
        data: {
          movement: presentMovement(movement),
          item: await stockLevel(db, tenantId, request.body.kind, item),
        },
      });
    },
  });

  api.route({
    ...declared(routes.shortages),
    handler: async (request) => ({ data: await shortages(db, request.tenantId) }),
  });

  api.route({
    ...declared(routes.draftAvailability),
    config: READS_ONLY,
    handler: async (request) => {
      const lines = request.body.items;
      // Several lines may name one product, so each id is looked up once.
      const productIds = [...new Set(lines.map((line) => line.product_id))];
      const products = await orderableProducts(db, request.tenantId, productIds);
      const errors: FieldErrors = {};
      lines.forEach((line, index) => {
        // Errors are keyed by the line's position, not by product: for products 7, 9, 9 with 9
        // unknown, both `items.1.product_id` and `items.2.product_id` are reported.
        const key = `items.${index}.product_id`;
        const product = products.get(line.product_id);
        if (!product) errors[key] = [messages.selected(key)];
        else if (product.hasVariants) errors[key] = [VARIANT_PARENT_MESSAGE];
      });
      // Thrown only after the loop, so one reply names every refused line, and availability is
      // worked out only for lines that all passed.
      if (Object.keys(errors).length > 0) throw invalid(errors);
      return { data: await draftAvailability(db, request.tenantId, lines) };
    },
  });
};
