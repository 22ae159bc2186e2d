/*
 * Posts the planned sales one at a time, then hands each new sale's id to `backdateSale` with a
 * moment counted back from today.
 */
import { backdateSale } from "./backdate.js";
import { dateDaysAgo, momentOn } from "./calendar.js";
import { sellingPrice, type ShopContext } from "./context.js";
import type { SalePlan } from "./plan.js";

/** Sales recorded directly (over the counter, not through an order). */
export async function seedSales(context: ShopContext, plans: SalePlan[]): Promise<void> {
  const { api, db, products, customers } = context;
  for (const plan of plans) {
    // The selling price is looked up only when the plan's is null or undefined, so a planned 0
    // stays.
    const sale = (
      await api.post("/sales", {
        customer_id: customers.id(plan.customer),
        product_id: products.id(plan.product),
        quantity: plan.quantity,
        unit_sale_price: plan.unitPrice ?? (await sellingPrice(context, plan.product)),
      })
    ).data;
    await backdateSale(db, api.tenantId, sale.id, momentOn(dateDaysAgo(plan.daysAgo), 10));
  }
}
