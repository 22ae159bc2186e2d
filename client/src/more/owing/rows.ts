import { formatAmount } from "../../api/format";
import type { SimpleListRow } from "../../ui/list/SimpleListScreen";
import type { CustomerOwing } from "contract";

export type { CustomerOwing } from "contract";

const ordersCount = (count: number) => (count === 1 ? "1 order" : `${count} orders`);

/** A customer who owes: the name, how many orders owe, and the sum they owe. */
export function owingRow(customer: CustomerOwing): SimpleListRow {
  return {
    id: customer.id,
    title: customer.name,
    subtitle: `${ordersCount(customer.orders_count)} unpaid`,
    meta: formatAmount(customer.owed),
  };
}

/** What all the customers owe together, summed in cents so that the sum is exact. */
export function totalOwed(customers: readonly Pick<CustomerOwing, "owed">[]): number {
  const cents = customers.reduce((sum, customer) => sum + Math.round(customer.owed * 100), 0);
  return cents / 100;
}

/** "{n} customers, {m} orders", under the total. */
export function owingSummary(customers: readonly Pick<CustomerOwing, "orders_count">[]): string {
  const orders = customers.reduce((sum, customer) => sum + customer.orders_count, 0);
  const people = customers.length === 1 ? "1 customer" : `${customers.length} customers`;
  return `${people}, ${ordersCount(orders)}`;
}
