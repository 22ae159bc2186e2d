/*
 * Exposes an order's payments over HTTP, plus the customers who owe. Listing and creating look the
 * order up under the tenant first; removal leaves that to removePayment, whose delete matches no
 * row for a wrong order or payment id and so answers not found. Creating writes through
 * recordPayment, then reads the row back to answer in the presented form.
 */
import { paymentRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Db } from "../db/connect.js";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { notFound } from "../http/errors.js";
import { mustExist } from "../http/params.js";
import { customersOwing } from "./owing.js";
import { findPayment, listPayments } from "./read.js";
import { recordPayment, removePayment } from "./record.js";

const findOrder = (db: Db, tenantId: number, orderId: number) =>
  db
    .selectFrom("orders")
    .select("id")
    .where("tenant_id", "=", tenantId)
    .where("id", "=", orderId)
    .executeTakeFirst();

export const paymentRoutes: Feature = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.list),
    handler: async (request) => {
      const { tenantId } = request;
      // Without this check an unknown order would answer with an empty list, just like an order
      // with no payments.
      if (!(await findOrder(db, tenantId, request.params.id))) throw notFound();
      return { data: await listPayments(db, tenantId, request.params.id) };
    },
  });

  api.route({
    ...declared(routes.create),
    preValidation: mustExist((request, { id }) => findOrder(db, request.tenantId, id)),
    handler: async (request, reply) => {
      const { tenantId } = request;
      const orderId = request.params.id;
      const paymentId = await recordPayment(db, tenantId, orderId, request.user.id, request.body);
      // This read runs after recordPayment has returned, so a payment removed in between gives not
      // found although it was recorded.
      const payment = await findPayment(db, tenantId, orderId, paymentId);
      if (!payment) throw notFound();
      return reply.code(201).send({ data: payment });
    },
  });

  api.route({
    ...declared(routes.remove),
    handler: async (request, reply) => {
      await removePayment(db, request.tenantId, request.params.id, request.params.paymentId);
      return reply.code(204).send();
    },
  });

  api.route({
    ...declared(routes.owing),
    handler: async (request) => ({ data: await customersOwing(db, request.tenantId) }),
  });
};
