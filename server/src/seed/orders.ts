import { backdateOrderSales } from "./backdate.js";
import { dateDaysAgo, momentOn } from "./calendar.js";
import { sellingPrice, type ShopContext } from "./context.js";
import type { OrderPlan, OrderStage, PaymentPlan } from "./plan.js";

/** The status changes that bring a new (Pending) order to where the plan leaves it. */
function pathTo(plan: OrderPlan): OrderStage[] {
  switch (plan.status) {
    case "Pending":
      return [];
    case "In Production":
      return ["In Production"];
    case "Ready":
      return ["In Production", "Ready"];
    case "Delivered":
      return ["In Production", "Ready", "Delivered"];
    case "Cancelled":
      return plan.cancelledFrom === "In Production" ? ["In Production", "Cancelled"] : ["Cancelled"];
  }
}

/** The advance in birr: the whole total, or that share of it rounded down to 100 birr. */
async function advanceOf(context: ShopContext, plan: OrderPlan): Promise<number> {
  let totalCents = 0;
  for (const [code, quantity] of plan.lines) {
    totalCents += Math.round((await sellingPrice(context, code)) * 100) * quantity;
  }
  if (plan.advanceShare >= 1) return totalCents / 100;
  return Math.floor((totalCents * plan.advanceShare) / 10_000) * 100;
}

/** The payment's amount in birr, given the order as it stands (total and balance in birr). */
function paymentAmount(payment: PaymentPlan, order: { total_amount: number; balance: number }): number {
  if (payment.share === "rest") return order.balance;
  return Math.min(order.balance, Math.floor((order.total_amount * payment.share) / 100) * 100);
}

/** Orders, oldest first so that their numbers follow their dates, each moved along the pipeline. */
export async function seedOrders(context: ShopContext, plans: OrderPlan[]): Promise<void> {
  const { api, db, products, customers } = context;
  const byDate = [...plans].sort((a, b) => b.daysAgo - a.daysAgo);
  for (const plan of byDate) {
    const orderDate = dateDaysAgo(plan.daysAgo);
    const order = (
      await api.post("/orders", {
        customer_id: customers.id(plan.customer),
        order_date: orderDate,
        advance_payment: await advanceOf(context, plan),
        ...(plan.notes ? { notes: plan.notes } : {}),
        items: plan.lines.map(([code, quantity]) => ({ product_id: products.id(code), quantity })),
      })
    ).data;
    for (const status of pathTo(plan)) await api.post(`/orders/${order.id}/status`, { status });
    for (const payment of plan.payments ?? []) {
      const current = (await api.get(`/orders/${order.id}`)).data;
      await api.post(`/orders/${order.id}/payments`, {
        amount: paymentAmount(payment, current),
        paid_on: dateDaysAgo(plan.daysAgo - payment.afterDays),
        method: payment.method,
        ...(payment.note ? { note: payment.note } : {}),
      });
    }
    if (plan.status === "Delivered") {
      const deliveredOn = dateDaysAgo(plan.daysAgo - (plan.deliveredAfterDays ?? 14));
      await backdateOrderSales(db, api.tenantId, order.id, momentOn(deliveredOn, 12));
    }
  }
}
