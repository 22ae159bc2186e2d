/*
 * Reads from the database what each paper prints. Each exported reader first fetches its main
 * record by tenant and id, answers "not found" when there is none, and then loads the customer and
 * products that record points to. A related record that is required but absent raises a plain
 * Error instead, since the requested paper does exist and the stored data is what fails to add up.
 */
import { productsWithParent } from "../catalogue/read.js";
import { orderLabel } from "../catalogue/naming.js";
import type { Db } from "../db/connect.js";
import { notFound } from "../http/errors.js";
import { withPaymentTables } from "../payments/tables.js";
import type { CustomerFacts, OrderFacts, ProductFacts, QuoteFacts, SaleFacts } from "./builders.js";

/** Ids are looked up a few hundred at a time, well inside every dialect's limit on query parameters. */
const CHUNK = 500;

/**
 * Repeated ids are looked up once, and the chunks run one after another: 1,200 distinct ids make
 * queries of 500, 500 and 200. An empty list runs no query. Ids without a row are simply absent
 * from the map, and the caller finds that out through product().
 */
async function productFacts(db: Db, tenantId: number, ids: number[]): Promise<Map<number, ProductFacts>> {
  const found = new Map<number, ProductFacts>();
  const wanted = [...new Set(ids)];
  for (let start = 0; start < wanted.length; start += CHUNK) {
    const rows = await productsWithParent(db, tenantId)
      .where("products.id", "in", wanted.slice(start, start + CHUNK))
      .execute();
    for (const row of rows)
      found.set(row.id, { name: orderLabel(row, row.parent_name), description: row.description });
  }
  return found;
}

/**
 * Null means either that no customer was given or that no row matched. The callers decide what
 * that means: quotes and orders throw, while a sale is printed without a customer.
 */
async function customerFacts(db: Db, tenantId: number, id: number | null): Promise<CustomerFacts | null> {
  if (id === null) return null;
  const row = await db
    .selectFrom("customers")
    .select(["name", "phone", "email", "address"])
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();
  return row ?? null;
}

/**
 * Throws rather than returning undefined, so a paper is never built with an item that has no name.
 */
const product = (products: Map<number, ProductFacts>, id: number) => {
  const found = products.get(id);
  if (!found) throw new Error(`Product ${id} of a record is missing.`);
  return found;
};

/** What a quote's paper prints; 404 for a quote that is not the workshop's. */
export async function quoteFacts(db: Db, tenantId: number, id: number): Promise<QuoteFacts> {
  const quote = await db
    .selectFrom("quotes")
    .select(["id", "created_at", "valid_until", "status", "quoted_price", "customer_id", "product_id"])
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();
  if (!quote) throw notFound();
  const [customer, products] = await Promise.all([
    customerFacts(db, tenantId, quote.customer_id),
    productFacts(db, tenantId, [quote.product_id]),
  ]);
  if (!customer) throw new Error(`Customer ${quote.customer_id} of quote ${id} is missing.`);
  return { ...quote, customer, product: product(products, quote.product_id) };
}

/**
 * The items are read before the rest because their product ids drive the product lookup; the
 * customer, products and payments do not depend on each other and load together. Items keep the
 * order of their ids. Payments are sorted by day, then by id, so several on the same day print in
 * a stable order.
 */
export async function orderFacts(db: Db, tenantId: number, id: number): Promise<OrderFacts> {
  const order = await db
    .selectFrom("orders")
    .select(["order_number", "order_date", "total_amount", "advance_payment", "balance", "customer_id"])
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();
  if (!order) throw notFound();
  const items = await db
    .selectFrom("order_items")
    .select(["product_id", "quantity", "unit_price", "subtotal"])
    .where("tenant_id", "=", tenantId)
    .where("order_id", "=", id)
    .orderBy("id")
    .execute();
  const [customer, products, payments] = await Promise.all([
    customerFacts(db, tenantId, order.customer_id),
    productFacts(
      db,
      tenantId,
      items.map((item) => item.product_id),
    ),
    withPaymentTables(db)
      .selectFrom("order_payments")
      .select(["paid_on", "method", "amount"])
      .where("tenant_id", "=", tenantId)
      .where("order_id", "=", id)
      .orderBy("paid_on")
      .orderBy("id")
      .execute(),
  ]);
  if (!customer) throw new Error(`Customer ${order.customer_id} of order ${id} is missing.`);
  // The spreads also carry the id columns along at run time; the builders pick fields by name, so
  // these do not reach the paper.
  return {
    ...order,
    customer,
    items: items.map((item) => ({ ...item, product: product(products, item.product_id) })),
    payments,
  };
}

export async function saleFacts(db: Db, tenantId: number, id: number): Promise<SaleFacts> {
  const sale = await db
    .selectFrom("sales")
    .select(["id", "sold_at", "quantity", "unit_sale_price", "customer_id", "product_id"])
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();
  if (!sale) throw notFound();
  const [customer, products] = await Promise.all([
    customerFacts(db, tenantId, sale.customer_id),
    productFacts(db, tenantId, [sale.product_id]),
  ]);
  // Unlike the quote and order readers, this one lets a null customer through, because SaleFacts
  // allows it.
  return { ...sale, customer, product: product(products, sale.product_id) };
}
