import { orderRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { notFound } from "../http/errors.js";
import { sendJsonList } from "../http/json-list-stream.js";
import { orderAvailability } from "../stock/availability.js";
import { createOrder } from "./create.js";
import { ordersFilterOf } from "./filters.js";
import { readPageRequest } from "./paging.js";
import { findOrder, listOrdersPage } from "./read.js";
import { ordersInPages } from "./stream.js";
import { changeOrderStatus, deleteOrder } from "./transitions.js";

export const orderRoutes: Feature = async (app, { db, dialect }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  // `fresh`: after a write, whose own change the kept reservations do not know yet.
  const readOrder = async (tenantId: number, orderId: number, fresh = false) => {
    const order = await findOrder(db, tenantId, orderId);
    if (!order) throw notFound();
    return { data: { ...order, ...(await orderAvailability(db, tenantId, order, { fresh })) } };
  };

  // With `limit` or `cursor` the list comes in pages and names the cursor of the next one; without
  // either it is the whole list, as before paging existed. `customer_id` and `owing=1` narrow it.
  api.route({
    ...declared(routes.list),
    handler: async (request, reply) => {
      const filter = ordersFilterOf(request.query);
      const page = readPageRequest(request.query);
      // Written a page of orders at a time as the client reads it, the bytes the schema would write.
      if (!page) return sendJsonList(reply, ordersInPages(db, request.tenantId, filter));
      const { orders, nextCursor } = await listOrdersPage(db, request.tenantId, page, filter);
      return { data: orders, next_cursor: nextCursor };
    },
  });

  api.route({
    ...declared(routes.show),
    handler: async (request) => readOrder(request.tenantId, request.params.id),
  });

  api.route({
    ...declared(routes.create),
    handler: async (request, reply) => {
      const orderId = await createOrder(db, request.tenantId, request.body);
      return reply.code(201).send(await readOrder(request.tenantId, orderId, true));
    },
  });

  api.route({
    ...declared(routes.changeStatus),
    handler: async (request) => {
      const orderId = request.params.id;
      const { status, from_status: fromStatus } = request.body;
      await changeOrderStatus(db, dialect, request.tenantId, orderId, status, request.user, fromStatus);
      return readOrder(request.tenantId, orderId, true);
    },
  });

  api.route({
    ...declared(routes.remove),
    handler: async (request, reply) => {
      await deleteOrder(db, dialect, request.tenantId, request.params.id, request.user);
      return reply.code(204).send();
    },
  });
};
