/*
 * Creates the demo customers one after another through the API and returns their new ids, filed by
 * name.
 */
import type { SeedApi } from "./api.js";
import { Names } from "./names.js";
import type { CustomerPlan } from "./plan.js";

export async function seedCustomers(api: SeedApi, customers: CustomerPlan[]): Promise<Names> {
  const ids = new Names("customer");
  for (const customer of customers) ids.add(customer.name, (await api.post("/customers", customer)).data.id);
  return ids;
}
