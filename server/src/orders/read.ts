import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { presentItem, presentOrder, type OrderWire } from "./present.js";

type Reader = Kysely<Database>;

function ordersWithCustomer(db: Reader, tenantId: number) {
  return db
    .selectFrom("orders")
    .leftJoin("customers", (join) =>
      join.onRef("customers.id", "=", "orders.customer_id").on("customers.tenant_id", "=", tenantId),
    )
    .select([
      "orders.id",
      "orders.order_number",
      "orders.customer_id",
      "orders.order_date",
      "orders.status",
      "orders.total_amount",
      "orders.advance_payment",
      "orders.balance",
      "orders.notes",
      "orders.created_at",
      "orders.updated_at",
      "customers.name as customer_name",
      "customers.phone as customer_phone",
      "customers.email as customer_email",
      "customers.address as customer_address",
    ])
    .where("orders.tenant_id", "=", tenantId);
}

/** Newest first: by order date, then by id. */
export async function listOrders(db: Reader, tenantId: number, limit?: number): Promise<OrderWire[]> {
  const rows = await ordersWithCustomer(db, tenantId)
    .orderBy("orders.order_date", "desc")
    .orderBy("orders.id", "desc")
    .$if(limit !== undefined, (query) => query.limit(limit ?? 0))
    .execute();
  return rows.map(presentOrder);
}

export async function findOrder(db: Reader, tenantId: number, orderId: number): Promise<OrderWire | null> {
  const row = await ordersWithCustomer(db, tenantId).where("orders.id", "=", orderId).executeTakeFirst();
  if (!row) return null;
  const items = await db
    .selectFrom("order_items")
    .leftJoin("products", (join) =>
      join.onRef("products.id", "=", "order_items.product_id").on("products.tenant_id", "=", tenantId),
    )
    .leftJoin("products as parent", "parent.id", "products.parent_product_id")
    .select([
      "order_items.id",
      "order_items.order_id",
      "order_items.product_id",
      "order_items.quantity",
      "order_items.unit_price",
      "order_items.subtotal",
      "products.name as product_name",
      "products.code as product_code",
      "products.material_grade as product_material_grade",
      "products.size_label as product_size_label",
      "products.parent_product_id as product_parent_product_id",
      "products.selling_price as product_selling_price",
      "parent.name as product_parent_name",
    ])
    .where("order_items.order_id", "=", orderId)
    .where("order_items.tenant_id", "=", tenantId)
    .orderBy("order_items.id")
    .execute();
  return { ...presentOrder(row), items: items.map(presentItem) };
}
