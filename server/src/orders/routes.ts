import type { Feature } from "../deps.js";
import { notFound } from "../http/errors.js";
import { streamJsonList } from "../http/json-list-stream.js";
import { recordId, type IdParams } from "../http/params.js";
import { oneOf, required, validate } from "../http/validation.js";
import { createOrder, parseOrderRequest } from "./create.js";
import { readPageRequest } from "./paging.js";
import { findOrder, listOrdersPage } from "./read.js";
import { ORDER_STATUSES } from "./status.js";
import { ordersInPages } from "./stream.js";
import { changeOrderStatus, deleteOrder } from "./transitions.js";

export const orderRoutes: Feature = async (app, { db, dialect }) => {
  const readOrder = async (tenantId: number, orderId: number) => {
    const order = await findOrder(db, tenantId, orderId);
    if (!order) throw notFound();
    return { data: order };
  };

  // With `limit` or `cursor` the list comes in pages and names the cursor of the next one; without
  // either it is the whole list, as before paging existed.
  app.get("/orders", async (request, reply) => {
    const page = readPageRequest(request.query);
    if (!page)
      return reply
        .type("application/json; charset=utf-8")
        .send(await streamJsonList(ordersInPages(db, request.tenantId)));
    const { orders, nextCursor } = await listOrdersPage(db, request.tenantId, page);
    return { data: orders, next_cursor: nextCursor };
  });

  app.get<IdParams>("/orders/:id", async (request) =>
    readOrder(request.tenantId, recordId(request.params.id)),
  );

  app.post("/orders", async (request, reply) => {
    const orderId = await createOrder(db, request.tenantId, parseOrderRequest(request.body));
    return reply.code(201).send(await readOrder(request.tenantId, orderId));
  });

  app.post<IdParams>("/orders/:id/status", async (request) => {
    const orderId = recordId(request.params.id);
    const { status } = validate(request.body, { status: required(oneOf(ORDER_STATUSES)) });
    await changeOrderStatus(db, dialect, request.tenantId, orderId, status);
    return readOrder(request.tenantId, orderId);
  });

  app.delete<IdParams>("/orders/:id", async (request, reply) => {
    await deleteOrder(db, dialect, request.tenantId, recordId(request.params.id));
    return reply.code(204).send();
  });
};
