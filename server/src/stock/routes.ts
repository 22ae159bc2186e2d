import type { Feature } from "../deps.js";
import { invalid, type FieldErrors } from "../http/errors.js";
import { messages } from "../http/validation.js";
import { orderableProducts } from "../orders/create.js";
import { adjustStock } from "./adjust.js";
import { draftAvailability } from "./availability.js";
import { readAdjustRequest, readDraftLines } from "./fields.js";
import { historyPage, readHistoryRequest } from "./history.js";
import { STOCKED } from "./kinds.js";
import { presentMovement } from "./ledger.js";
import { shortages } from "./shortages.js";
import { inventoryRecord } from "../inventory/record.js";

export const stockRoutes: Feature = async (app, { db }) => {
  app.get("/stock-movements", async (request) =>
    historyPage(db, request.tenantId, readHistoryRequest(request.query)),
  );

  app.post("/stock-movements", async (request, reply) => {
    const body = readAdjustRequest(request.body);
    const { movement, item } = await adjustStock(db, request.tenantId, request.user, body);
    return reply.code(201).send({
      data: {
        movement: presentMovement(movement),
        item: await inventoryRecord(db, request.tenantId, STOCKED[body.kind].itemTable, item),
      },
    });
  });

  app.get("/stock/shortages", async (request) => ({ data: await shortages(db, request.tenantId) }));

  app.post("/orders/availability", async (request) => {
    const lines = readDraftLines(request.body);
    const products = await orderableProducts(db, request.tenantId, [...new Set(lines.map((line) => line.product_id))]);
    const errors: FieldErrors = {};
    lines.forEach((line, index) => {
      const key = `items.${index}.product_id`;
      const product = products.get(line.product_id);
      if (!product) errors[key] = [messages.selected(key)];
      else if (product.hasVariants) errors[key] = ["This product has variants: order one of its variants instead."];
    });
    if (Object.keys(errors).length > 0) throw invalid(errors);
    return { data: await draftAvailability(db, request.tenantId, lines) };
  });
};
