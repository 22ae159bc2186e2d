/*
 * Creates each quote through the app's routes, records a sale for those the plan marks as sold,
 * and then sets the final status. It needs the customers and products to exist already, since both
 * are looked up in the shared context.
 */
import { backdateSale } from "./backdate.js";
import { dateDaysAgo, momentOn } from "./calendar.js";
import { sellingPrice, type ShopContext } from "./context.js";
import type { QuotePlan } from "./plan.js";

/** Quotes in their statuses; an accepted one may have been turned into a sale, as the app does it. */
export async function seedQuotes(context: ShopContext, plans: QuotePlan[]): Promise<void> {
  const { api, db, products, customers } = context;
  for (const plan of plans) {
    // One price serves the quote, its sale and the status update, so the three agree.
    const price = plan.price ?? (await sellingPrice(context, plan.product));
    const quote = (
      await api.post("/quotes", {
        customer_id: customers.id(plan.customer),
        product_id: products.id(plan.product),
        quoted_price: price,
        valid_until: dateDaysAgo(-plan.validForDays),
      })
    ).data;
    // The sale request carries no date, so the sale is posted first and then moved to its past day
    // in the database.
    if (plan.soldDaysAgo !== undefined) {
      const sale = (
        await api.post("/sales", {
          customer_id: quote.customer_id,
          product_id: quote.product_id,
          quote_id: quote.id,
          quantity: 1,
          unit_sale_price: price,
        })
      ).data;
      await backdateSale(db, api.tenantId, sale.id, momentOn(dateDaysAgo(plan.soldDaysAgo), 9));
    }
    if (plan.status !== "Draft")
      await api.put(`/quotes/${quote.id}`, { status: plan.status, quoted_price: price });
  }
}
