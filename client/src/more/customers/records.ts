/**
 * Customers as the server sends them, and how a customer is offered where orders, sales and quotes
 * are raised. Nothing else defines these again.
 */
import type { Customer } from "contract";
import type { SelectOption } from "../../forms/selectOption";

export type { Customer } from "contract";

export const NO_CONTACT = "No contact";

const filled = (text: string | null | undefined): text is string => typeof text === "string" && text !== "";

/** The contact line of a customer's row: the phone, else the e-mail, else "No contact". */
export function customerContact(customer: Pick<Customer, "phone" | "email">): string {
  if (filled(customer.phone)) return customer.phone;
  if (filled(customer.email)) return customer.email;
  return NO_CONTACT;
}

/** One choice per customer, in the server's order, valued by the id as decimal text. */
export function customerOptions(
  customers: readonly Pick<Customer, "id" | "name">[] | undefined,
): SelectOption[] {
  return (customers ?? []).map((customer) => ({ label: customer.name, value: String(customer.id) }));
}
