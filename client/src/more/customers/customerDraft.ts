import { optionalText, withoutLeftOut } from "../../forms/bodyFields";
import type { FieldErrors } from "../../forms/submitErrors";
import type { Customer } from "./records";
import type { CustomerInput } from "contract";

/** The customer form's fields, held as typed. */
export type CustomerDraft = { name: string; phone: string; email: string; address: string };

export const NAME_REQUIRED = "Name is required.";

/** The form as it opens: empty, or filled from a customer or the values of a save. */
export function customerDraft(customer?: Customer | CustomerInput): CustomerDraft {
  return {
    name: customer?.name ?? "",
    phone: customer?.phone ?? "",
    email: customer?.email ?? "",
    address: customer?.address ?? "",
  };
}

export function checkCustomer(draft: CustomerDraft): FieldErrors {
  return draft.name.trim() === "" ? { name: NAME_REQUIRED } : {};
}

/** The body of a create or an update: trimmed texts, the empty optional ones left out. */
export function customerBody(draft: CustomerDraft) {
  return withoutLeftOut({
    name: draft.name.trim(),
    phone: optionalText(draft.phone),
    email: optionalText(draft.email),
    address: optionalText(draft.address),
  });
}
