import type { Feature } from "../deps.js";
import { notFound } from "../http/errors.js";
import { recordId } from "../http/params.js";
import { date, money, oneOf, required, text, validate } from "../http/validation.js";
import { PAYMENT_METHODS } from "./methods.js";
import { customersOwing } from "./owing.js";
import { findPayment, listPayments } from "./read.js";
import { recordPayment, removePayment } from "./record.js";

interface PaymentParams {
  Params: { id: string; paymentId: string };
}

export const paymentRoutes: Feature = async (app, { db }) => {
  const orderExists = async (tenantId: number, orderId: number) =>
    (await db
      .selectFrom("orders")
      .select("id")
      .where("tenant_id", "=", tenantId)
      .where("id", "=", orderId)
      .executeTakeFirst()) !== undefined;

  app.get<{ Params: { id: string } }>("/orders/:id/payments", async (request) => {
    const orderId = recordId(request.params.id);
    if (!(await orderExists(request.tenantId, orderId))) throw notFound();
    return { data: await listPayments(db, request.tenantId, orderId) };
  });

  app.post<{ Params: { id: string } }>("/orders/:id/payments", async (request, reply) => {
    const orderId = recordId(request.params.id);
    const body = validate(request.body, {
      amount: required(money({ above: 0 })),
      paid_on: date(),
      method: required(oneOf(PAYMENT_METHODS)),
      note: text({ max: 1000 }),
    });
    const paymentId = await recordPayment(db, request.tenantId, orderId, request.user.id, body);
    const payment = await findPayment(db, request.tenantId, orderId, paymentId);
    return reply.code(201).send({ data: payment });
  });

  app.delete<PaymentParams>("/orders/:id/payments/:paymentId", async (request, reply) => {
    await removePayment(
      db,
      request.tenantId,
      recordId(request.params.id),
      recordId(request.params.paymentId),
    );
    return reply.code(204).send();
  });

  app.get("/customers/owing", async (request) => ({ data: await customersOwing(db, request.tenantId) }));
};
