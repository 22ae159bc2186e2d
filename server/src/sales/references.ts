/*
 * Checks the ids a new sale refers to before anything is written. Each id is looked up within the
 * workshop, the problems are gathered per field, and one error carrying them all is thrown at the
 * end.
 */
import { messages } from "contract";
import type { Db } from "../db/connect.js";
import { invalid, type FieldErrors } from "../http/errors.js";

interface SaleReferences {
  customer_id: number | null;
  product_id: number;
  quote_id: number | null;
}

const belongs = async (db: Db, table: "customers" | "products", tenantId: number, id: number) =>
  (await db
    .selectFrom(table)
    .select("id")
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst()) !== undefined;

/** The customer, product and quote of a new sale must be the workshop's, and the quote for that customer and product. */
export async function checkSaleReferences(db: Db, tenantId: number, sale: SaleReferences): Promise<void> {
  const errors: FieldErrors = {};
  // A null customer is a valid sale without a customer, so no lookup is made.
  if (sale.customer_id !== null && !(await belongs(db, "customers", tenantId, sale.customer_id))) {
    errors.customer_id = [messages.selected("customer_id")];
  }
  if (!(await belongs(db, "products", tenantId, sale.product_id))) {
    errors.product_id = [messages.selected("product_id")];
  }
  if (sale.quote_id !== null) {
    const quote = await db
      .selectFrom("quotes")
      .select(["customer_id", "product_id"])
      .where("tenant_id", "=", tenantId)
      .where("id", "=", sale.quote_id)
      .executeTakeFirst();
    // An unknown quote gives one message, a mismatched one up to two. A quote for customer 5 on a
    // sale with a null customer counts as another customer's, because null and 5 differ.
    const problems = !quote
      ? [messages.selected("quote_id")]
      : [
          ...(quote.customer_id !== sale.customer_id ? ["The quote was made for another customer."] : []),
          ...(quote.product_id !== sale.product_id ? ["The quote was made for another product."] : []),
        ];
    if (problems.length) errors.quote_id = problems;
  }
  if (Object.keys(errors).length) throw invalid(errors);
}
