/*
 * Creates an order inside one transaction: the customer and products are looked up within the
 * tenant, field errors are gathered and thrown together, the lines are priced, and then the order
 * row and its lines are inserted. One product query supplies both the validation and the prices.
 * The order number is drawn from the tenant's counter after the checks, so a refused request
 * leaves the counter alone. An exception at a later step rolls back the order, its lines and the
 * counter together.
 */
import { messages, type OrderBody } from "contract";
import type { z } from "zod";
import type { Kysely } from "kysely";
import { inChunks, insertChunks } from "../db/chunks.js";
import type { Db } from "../db/connect.js";
import type { Database } from "../db/schema.js";
import { invalid, invalidField, type FieldErrors } from "../http/errors.js";
import { MAX_MONEY, MONEY_SCALE } from "../numbers.js";
import { formatOrderNumber } from "./number.js";
import { priceOrder } from "./pricing.js";
import { NEW_ORDER_STATUS } from "./status.js";
import type { Trx } from "./tables.js";

export type OrderRequest = z.output<typeof OrderBody>;

/** Next number of the workshop's order sequence; the counter row stays locked until the transaction ends. */
async function nextOrderNumber(trx: Trx, tenantId: number): Promise<string> {
  // A single upsert either starts the counter at 1 or adds 1 to the stored value, so two
  // transactions cannot read the same number between a select and an update. If the transaction
  // rolls back, the increment is undone and the number is given out again.
  const { value } = await trx
    .insertInto("tenant_counters")
    .values({ tenant_id: tenantId, name: "orders", value: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(["tenant_id", "name"])
        .doUpdateSet((eb) => ({ value: eb("tenant_counters.value", "+", 1) })),
    )
    .returning("value")
    .executeTakeFirstOrThrow();
  return formatOrderNumber(Number(value));
}

export const VARIANT_PARENT_MESSAGE = "This product has variants: order one of its variants instead.";

/** The workshop's products among the ids, with their price and whether they have variants. */
export async function orderableProducts(trx: Kysely<Database>, tenantId: number, productIds: number[]) {
  // An id that does not exist or belongs to another tenant yields no row, so callers recognise it
  // by its absence from the map.
  const rows = await inChunks(productIds, (chunk) =>
    trx
      .selectFrom("products")
      .select((eb) => [
        "products.id",
        "products.selling_price",
        eb
          .exists(
            eb
              .selectFrom("products as variant")
              .select("variant.id")
              .whereRef("variant.parent_product_id", "=", "products.id"),
          )
          .as("has_variants"),
      ])
      .where("products.tenant_id", "=", tenantId)
      .where("products.id", "in", chunk)
      .execute(),
  );
  // Boolean() gives one type whether the database answers the exists test with true or with 1.
  return new Map(
    rows.map((row) => [row.id, { price: row.selling_price, hasVariants: Boolean(row.has_variants) }]),
  );
}

/** Prices the order at the products' current selling prices and stores it as a new Pending order. */
export async function createOrder(db: Db, tenantId: number, request: OrderRequest): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const errors: FieldErrors = {};
    const customer = await trx
      .selectFrom("customers")
      .select("id")
      .where("tenant_id", "=", tenantId)
      .where("id", "=", request.customer_id)
      .executeTakeFirst();
    if (!customer) errors.customer_id = [messages.selected("customer_id")];

    const products = await orderableProducts(trx, tenantId, [
      ...new Set(request.items.map((item) => item.product_id)),
    ]);
    request.items.forEach((item, index) => {
      const product = products.get(item.product_id);
      const key = `items.${index}.product_id`;
      if (!product) errors[key] = [messages.selected(key)];
      else if (product.hasVariants) errors[key] = [VARIANT_PARENT_MESSAGE];
    });
    // This must come before pricing, because priceOrder throws a plain Error, not a field error,
    // for a product without a price.
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const advance = request.advance_payment ?? 0;
    const prices = new Map([...products].map(([productId, product]) => [productId, product.price]));
    const order = priceOrder(request.items, prices, advance);
    // Beyond the safe integer range a sum may no longer be exact, so that is tested as well as the
    // cap, which is scaled to the stored unit of the total.
    if (!Number.isSafeInteger(order.total_amount) || order.total_amount > MAX_MONEY * MONEY_SCALE) {
      throw invalidField("items", "The order total is too large.");
    }
    // An advance equal to the total is accepted and leaves a balance of 0; a total of 5000 with an
    // advance of 6000 gives -1000 and is refused.
    if (order.balance < 0) {
      throw invalidField("advance_payment", "The advance payment cannot be greater than the order total.");
    }

    const now = new Date().toISOString();
    const { id: orderId } = await trx
      .insertInto("orders")
      .values({
        tenant_id: tenantId,
        order_number: await nextOrderNumber(trx, tenantId),
        customer_id: request.customer_id,
        order_date: request.order_date,
        status: NEW_ORDER_STATUS,
        total_amount: order.total_amount,
        advance_payment: order.advance_payment,
        balance: order.balance,
        notes: request.notes ?? null,
        stock_consumed: 0,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // The lines need the id of the inserted order. The spread passes on the request item's own
    // fields too, so a field added there also reaches this insert.
    const lines = order.lines.map((line) => ({
      tenant_id: tenantId,
      order_id: orderId,
      ...line,
      created_at: now,
    }));
    for (const chunk of insertChunks(lines)) await trx.insertInto("order_items").values(chunk).execute();
    return orderId;
  });
}
