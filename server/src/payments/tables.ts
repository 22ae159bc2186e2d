import type { PaymentMethod } from "contract";
import type { Generated, Kysely } from "kysely";
import type { Database } from "../db/schema.js";

/** A payment towards an order after its advance (money in hundredths). */
export type OrderPaymentsTable = {
  id: Generated<number>;
  tenant_id: number;
  order_id: number;
  amount: number;
  /** YYYY-MM-DD */
  paid_on: string;
  method: PaymentMethod;
  note: string | null;
  /** the member who recorded it; null once their account is gone */
  recorded_by: number | null;
  created_at: string;
};

export type PaymentTables = { order_payments: OrderPaymentsTable };

/** The same connection or transaction, also knowing the payments table. */
export const withPaymentTables = <T extends Kysely<Database>>(db: T) => db.withTables<PaymentTables>();
