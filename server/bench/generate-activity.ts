/*
 * Fills one workshop with customers, orders, sales and quotes, written in bulk straight into the
 * tables. Customers go first, because the other three generators pick from the customer ids and
 * from products that are already priced. Orders, sales and quotes draw from the one random
 * generator passed in, so adding or moving a draw changes every later choice. Dates are counted
 * from the current clock, so they shift from run to run even when the draws repeat.
 */
import type { Db } from "../src/db/connect.js";
import type { NewRow } from "../src/db/schema.js";
import { moneyTimesQuantity } from "../src/numbers.js";
import { formatOrderNumber } from "../src/orders/number.js";
import { idsOf, insertAll } from "./batches.js";
import type { OrderableProduct } from "./generate-catalogue.js";
import type { Random } from "./random.js";

const DAY_MS = 24 * 60 * 60 * 1000;
const HISTORY_DAYS = 730;

/**
 * A negative `days` turns the subtraction round and gives a future moment: a draw of 0.5 means a
 * year ago for 730 days and 15 days ahead for -30.
 */
const momentWithin = (random: Random, days: number) =>
  new Date(Date.now() - random.next() * days * DAY_MS).toISOString();

export async function generateCustomers(db: Db, tenantId: number, count: number): Promise<number[]> {
  const now = new Date().toISOString();
  await insertAll(
    db,
    "customers",
    Array.from({ length: count }, (_, index) => ({
      tenant_id: tenantId,
      name: `Customer ${String(index + 1).padStart(5, "0")}`,
      phone: null,
      email: null,
      address: null,
      created_at: now,
      updated_at: now,
    })),
  );
  // The rows are inserted without ids, so the ones the database gave are read back.
  return idsOf(db, "customers", tenantId);
}

/**
 * The shares add up to 1; a changed share has to be made up for in another.
 */
const STATUSES = [
  ["Delivered", 0.6],
  ["Cancelled", 0.05],
  ["Ready", 0.1],
  ["In Production", 0.1],
  ["Pending", 0.15],
] as const;

/**
 * Takes each share off the roll until what is left fits: 0.68 less 0.6 is 0.08, less 0.05 is 0.03,
 * which is under 0.1 and gives "Ready".
 */
function statusOf(random: Random): string {
  let roll = random.next();
  for (const [status, share] of STATUSES) {
    if (roll < share) return status;
    roll -= share;
  }
  // Reached only if rounding in the subtractions leaves a remainder not below the last share.
  return "Pending";
}

/**
 * Orders of one to three lines at the products' selling prices, numbered like the app numbers them
 * (the workshop's counter goes on from the last one).
 */
export async function generateOrders(
  db: Db,
  tenantId: number,
  random: Random,
  products: OrderableProduct[],
  customers: number[],
  count: number,
) {
  const orders: NewRow<"orders">[] = [];
  // Kept in step with `orders`: lines[i] belongs to orders[i], whose id is not known until the
  // orders are inserted.
  const lines: Omit<NewRow<"order_items">, "order_id">[][] = [];
  for (let index = 0; index < count; index++) {
    const created = momentWithin(random, HISTORY_DAYS);
    const items = random.sample(products, random.int(1, 3)).map((product) => {
      // Thousandths, so 1 to 4 whole pieces.
      const quantity = random.int(1, 4) * 1000;
      return {
        tenant_id: tenantId,
        product_id: product.id,
        quantity,
        unit_price: product.sellingPrice,
        subtotal: moneyTimesQuantity(product.sellingPrice, quantity),
        created_at: created,
      };
    });
    const total = items.reduce((sum, item) => sum + item.subtotal, 0);
    // Between nothing and half the total, in tenths, rounded down to whole hundredths: 3 tenths of
    // 12345 is 3703, which leaves a balance of 8642.
    const advance = Math.floor((total * random.int(0, 5)) / 10);
    const status = statusOf(random);
    orders.push({
      tenant_id: tenantId,
      order_number: formatOrderNumber(index + 1),
      customer_id: random.pick(customers),
      order_date: created.slice(0, 10),
      status,
      total_amount: total,
      advance_payment: advance,
      balance: total - advance,
      notes: null,
      stock_consumed: status === "In Production" || status === "Ready" ? 1 : 0,
      created_at: created,
      updated_at: created,
    });
    lines.push(items);
  }
  await insertAll(db, "orders", orders);
  // Lines find their order by position, so this relies on ids rising in insertion order and on the
  // workshop having had no orders before; otherwise lines would land on the wrong order.
  const orderIds = (
    await db.selectFrom("orders").select("id").where("tenant_id", "=", tenantId).orderBy("id").execute()
  ).map((row) => row.id);
  await insertAll(
    db,
    "order_items",
    lines.flatMap((items, index) => items.map((item) => ({ ...item, order_id: orderIds[index]! }))),
  );
  await db
    .insertInto("tenant_counters")
    .values({ tenant_id: tenantId, name: "orders", value: count })
    .execute();
}

/** Sales over the last two years, at or a little below the selling price, with the profit the app computes. */
export async function generateSales(
  db: Db,
  tenantId: number,
  random: Random,
  products: OrderableProduct[],
  customers: number[],
  count: number,
) {
  const rows: NewRow<"sales">[] = [];
  for (let index = 0; index < count; index++) {
    const product = random.pick(products);
    const quantity = random.int(1, 4) * 1000;
    // A whole percentage from 90 to 100 of the selling price, rounded to whole hundredths: 95% of
    // 150000 is 142500.
    const price = Math.round((product.sellingPrice * random.int(90, 100)) / 100);
    const soldAt = momentWithin(random, HISTORY_DAYS);
    // The profit is the margin on one piece times the quantity, and is negative where the lowered
    // price falls below the cost.
    rows.push({
      tenant_id: tenantId,
      customer_id: random.pick(customers),
      product_id: product.id,
      quote_id: null,
      order_id: null,
      quantity,
      unit_sale_price: price,
      unit_production_cost: product.productionCost,
      total_profit: moneyTimesQuantity(price - product.productionCost, quantity),
      sold_at: soldAt,
      created_at: soldAt,
      updated_at: soldAt,
    });
  }
  await insertAll(db, "sales", rows);
}

/**
 * Quotes at the full selling price, all created now and valid until a day within the next 30.
 */
export async function generateQuotes(
  db: Db,
  tenantId: number,
  random: Random,
  products: OrderableProduct[],
  customers: number[],
  count: number,
) {
  const now = new Date().toISOString();
  await insertAll(
    db,
    "quotes",
    Array.from({ length: count }, () => {
      const product = random.pick(products);
      return {
        tenant_id: tenantId,
        customer_id: random.pick(customers),
        product_id: product.id,
        quoted_price: product.sellingPrice,
        valid_until: momentWithin(random, -30).slice(0, 10),
        status: random.pick(["Draft", "Sent", "Accepted", "Rejected"]),
        notes: null,
        created_at: now,
        updated_at: now,
      };
    }),
  );
}
