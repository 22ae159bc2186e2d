/**
 * How the writes that may wait are named in the queue and on the screens they change, and which record
 * each changes.
 */
import type { CustomerInput, OrderStatus, PaymentInput, StockMovementInput, StockedKind } from "contract";
import { formatMoney } from "../api/format";
import { formatStockQty } from "../ui/list/stockRules";
import type { Id } from "../api/endpoints";

export const writeTargets = {
  stockItem: (kind: StockedKind, id: Id) => `stock:${kind}:${id}`,
  order: (id: Id) => `order:${id}`,
  customers: "customers",
  product: (id: Id) => `product:${id}`,
};

type Item = { name?: string; unit?: string | null } | undefined;

const REASON_WORDS = {
  count: "counted",
  receipt: "received",
  damage: "damaged",
  use: "used",
  adjustment: "adjusted",
} as const;

/** "Count of Oak board: 12 m", "Oak board: 5 m received". */
export function movementLabel(body: StockMovementInput, item: Item): string {
  const name = item?.name ?? "Item";
  const unit = item?.unit ?? null;
  if (body.reason === "count") return `Count of ${name}: ${formatStockQty(Number(body.counted ?? 0), unit)}`;
  const amount = Math.abs(Number(body.change ?? 0));
  return `${name}: ${formatStockQty(amount, unit)} ${REASON_WORDS[body.reason]}`;
}

/** "ORD-0012 to Ready". */
export const statusLabel = (orderNumber: string | undefined, status: OrderStatus): string =>
  `${orderNumber ?? "Order"} to ${status}`;

/** "Payment of ETB 500.00 to ORD-0012". */
export const paymentLabel = (orderNumber: string | undefined, body: PaymentInput): string =>
  `Payment of ${formatMoney(Number(body.amount))} to ${orderNumber ?? "the order"}`;

export const newCustomerLabel = (body: CustomerInput): string => `New customer ${body.name.trim()}`;

export const editLabel = (name: string | undefined): string => `Changes to ${name ?? "the record"}`;
