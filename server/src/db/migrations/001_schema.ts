/*
 * Creates the first tables of the database on SQLite or PostgreSQL: accounts, inventory,
 * catalogue, customers with their orders, quotes and sales, and settings and counters per tenant.
 * Small helpers add the columns that many tables share; each takes or makes a table builder and
 * returns it, so they nest, and nothing runs until execute. The order of the statements matters: a
 * table comes after the other tables its foreign keys name, and an index after its table. The
 * delete rules differ by relation: cascade for rows owned by a parent, restrict for rows still in
 * use, set null for optional links.
 */
import type { CreateTableBuilder, Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */
type Table = CreateTableBuilder<string, any>;

/**
 * The migrator records this step by name and does not run it again, so an edit here reaches new
 * databases only. A change for existing ones needs a step of its own.
 */
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // The id column is the one place where the dialects differ. On SQLite, autoIncrement keeps the
  // id of a deleted row from being given to a later one.
  const table = (name: string): Table =>
    dialect === "postgres"
      ? db.schema.createTable(name).addColumn("id", "serial", (c) => c.primaryKey())
      : db.schema.createTable(name).addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());

  // Adds the owner to a table: deleting a tenant deletes its rows along with it.
  const tenantOwned = (name: string): Table =>
    table(name).addColumn("tenant_id", "integer", (c) =>
      c.notNull().references("tenants.id").onDelete("cascade"),
    );

  // Neither stamp has a default, so an insert must supply both. They are text, so they sort by
  // time only when written in one fixed format.
  const stamps = (t: Table): Table =>
    t.addColumn("created_at", "text", (c) => c.notNull()).addColumn("updated_at", "text", (c) => c.notNull());

  // A whole number that starts at 0, used for stock quantities as well as prices. PostgreSQL
  // returns bigint as text, which the parsers set in connect.ts turn into numbers.
  const money = (t: Table, name: string): Table =>
    t.addColumn(name, "bigint", (c) => c.notNull().defaultTo(0));

  // Unlike the table helpers this executes at once, so its table must already exist.
  const index = (name: string, on: string, columns: string[]) =>
    db.schema.createIndex(name).on(on).columns(columns).execute();

  // Comes first because the tenant_id of the tables below refers to it.
  await table("tenants")
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();

  // Users have no tenant_id: an email is unique across the whole database, and memberships link a
  // user to one or more tenants.
  await table("users")
    .addColumn("email", "text", (c) => c.notNull().unique())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("password_hash", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();

  await tenantOwned("memberships")
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("role", "text", (c) => c.notNull().defaultTo("member"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addUniqueConstraint("memberships_tenant_user_unique", ["tenant_id", "user_id"])
    .execute();
  // The unique constraint leads with tenant_id, so its index does not help to find the tenants of
  // one user.
  await index("memberships_user_index", "memberships", ["user_id"]);

  // A token belongs to a user, not to a tenant. The unique hash means that a lookup by token_hash
  // finds one row at most.
  await table("api_tokens")
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("token_hash", "text", (c) => c.notNull().unique())
    .addColumn("device_name", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("last_used_at", "text", (c) => c.notNull())
    .execute();

  // The email is plain text with no foreign key, so an attempt for an email without an account can
  // be stored too.
  await table("login_attempts")
    .addColumn("email", "text", (c) => c.notNull())
    .addColumn("ip", "text", (c) => c.notNull())
    .addColumn("attempted_at", "text", (c) => c.notNull())
    .execute();
  // Fits a search for one email and ip over a span of time: the two exact matches lead, the range
  // comes last.
  await index("login_attempts_lookup_index", "login_attempts", ["email", "ip", "attempted_at"]);

  // Inventory
  await stamps(
    tenantOwned("material_categories")
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("unit", "text")
      .addColumn("description", "text"),
  ).execute();

  // Nested calls add columns from the inside out: category_id, name and unit, then unit_price,
  // quantity_on_hand, quality_tier and default_markup, with the stamps last. A category cannot be
  // deleted while items refer to it, but an item may have none.
  await stamps(
    money(
      money(
        money(
          tenantOwned("material_items")
            .addColumn("category_id", "integer", (c) =>
              c.references("material_categories.id").onDelete("restrict"),
            )
            .addColumn("name", "text", (c) => c.notNull())
            .addColumn("unit", "text"),
          "unit_price",
        ),
        "quantity_on_hand",
      ).addColumn("quality_tier", "text"),
      "default_markup",
    ),
  ).execute();
  // Neither database indexes a referencing column by itself; without this, deleting a category
  // would scan every item to check the restrict rule. The other foreign key indexes below serve
  // the same purpose.
  await index("material_items_category_index", "material_items", ["category_id"]);

  // The two tables differ only in the name of their grouping column, which is free text here and
  // not a reference to a category table.
  for (const [name, groupColumn] of [
    ["accessories", "type"],
    ["finishes", "category"],
  ] as const) {
    await stamps(
      money(
        money(
          tenantOwned(name)
            .addColumn("name", "text", (c) => c.notNull())
            .addColumn(groupColumn, "text")
            .addColumn("unit", "text"),
          "unit_price",
        ),
        "quantity_on_hand",
      ),
    ).execute();
  }

  // A rate has no quantity_on_hand, unlike the materials, accessories and finishes above.
  await stamps(
    money(
      tenantOwned("labour_rates").addColumn("name", "text", (c) => c.notNull()),
      "rate",
    )
      .addColumn("unit", "text")
      .addColumn("description", "text")
      .addColumn("percentage_of_cost", "integer", (c) => c.notNull().defaultTo(0)),
  ).execute();

  // Catalogue
  await stamps(
    tenantOwned("product_categories")
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("code", "text")
      .addColumn("description", "text")
      .addColumn("markup_percentage", "bigint"),
  ).execute();

  // Deleting a category leaves its products without one, while a product that is the parent of
  // others cannot be deleted before them. markup_percentage may be null, which stays distinct from
  // a markup of 0. The yes/no columns are integers because SQLite has no boolean type; by default
  // a product has no manual price and does update from inventory.
  await stamps(
    money(
      money(
        tenantOwned("products")
          .addColumn("category_id", "integer", (c) =>
            c.references("product_categories.id").onDelete("set null"),
          )
          .addColumn("parent_product_id", "integer", (c) => c.references("products.id").onDelete("restrict"))
          .addColumn("name", "text", (c) => c.notNull())
          .addColumn("code", "text")
          .addColumn("description", "text")
          .addColumn("material_grade", "text")
          .addColumn("size_label", "text")
          .addColumn("markup_percentage", "bigint")
          .addColumn("is_manual_price", "integer", (c) => c.notNull().defaultTo(0))
          .addColumn("auto_update_from_inventory", "integer", (c) => c.notNull().defaultTo(1)),
        "total_production_cost",
      ),
      "selling_price",
    ),
  ).execute();
  await index("products_category_index", "products", ["category_id"]);
  await index("products_parent_index", "products", ["parent_product_id"]);

  // One table per kind of item, so that item_id can be a real foreign key to the matching
  // inventory table.
  for (const [name, itemTable] of [
    ["product_materials", "material_items"],
    ["product_accessories", "accessories"],
    ["product_finishes", "finishes"],
    ["product_labours", "labour_rates"],
  ] as const) {
    // Lines go with their product, but an item used by any product cannot be deleted. An item
    // appears once per product at most, so more of it means a higher quantity, not a second line.
    // unit_cost and subtotal are stored on the line, so a new price on the item does not change
    // them by itself.
    await stamps(
      tenantOwned(name)
        .addColumn("product_id", "integer", (c) => c.notNull().references("products.id").onDelete("cascade"))
        .addColumn("item_id", "integer", (c) =>
          c.notNull().references(`${itemTable}.id`).onDelete("restrict"),
        )
        .addColumn("quantity", "bigint", (c) => c.notNull())
        .addColumn("unit_cost", "bigint", (c) => c.notNull())
        .addColumn("subtotal", "bigint", (c) => c.notNull())
        .addColumn("is_percentage", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("notes", "text")
        .addUniqueConstraint(`${name}_product_item_unique`, ["product_id", "item_id"]),
    ).execute();
    // Finds the products that use an item; the unique constraint's index leads with product_id and
    // cannot serve that.
    await index(`${name}_item_index`, name, ["item_id"]);
  }

  // Deleting a product removes these rows but not the files at file_path, which the database does
  // not manage.
  await tenantOwned("product_images")
    .addColumn("product_id", "integer", (c) => c.notNull().references("products.id").onDelete("cascade"))
    .addColumn("file_path", "text", (c) => c.notNull())
    .addColumn("mime_type", "text", (c) => c.notNull())
    .addColumn("size_bytes", "bigint", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await index("product_images_product_index", "product_images", ["product_id"]);

  // Customers, orders, sales, quotes
  await stamps(
    tenantOwned("customers")
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("phone", "text")
      .addColumn("email", "text")
      .addColumn("address", "text"),
  ).execute();

  // Order numbers are unique within a tenant, so two tenants may both have an order 1001. balance
  // is an ordinary column: the database does not recompute it when total_amount or advance_payment
  // changes. A customer with orders cannot be deleted.
  await stamps(
    money(
      money(
        money(
          tenantOwned("orders")
            .addColumn("order_number", "text", (c) => c.notNull())
            .addColumn("customer_id", "integer", (c) =>
              c.notNull().references("customers.id").onDelete("restrict"),
            )
            .addColumn("order_date", "text", (c) => c.notNull())
            .addColumn("status", "text", (c) => c.notNull().defaultTo("Pending")),
          "total_amount",
        ),
        "advance_payment",
      ),
      "balance",
    )
      .addColumn("notes", "text")
      .addColumn("stock_consumed", "integer", (c) => c.notNull().defaultTo(0))
      .addUniqueConstraint("orders_tenant_number_unique", ["tenant_id", "order_number"]),
  ).execute();
  // The id at the end settles the order of rows with the same date, so a tenant's orders can be
  // read by date in a fixed sequence.
  await index("orders_tenant_date_index", "orders", ["tenant_id", "order_date", "id"]);
  await index("orders_customer_index", "orders", ["customer_id"]);

  // Each line keeps its own unit_price, apart from the product's selling_price. There is no unique
  // constraint, so one product may stand on several lines of an order.
  await tenantOwned("order_items")
    .addColumn("order_id", "integer", (c) => c.notNull().references("orders.id").onDelete("cascade"))
    .addColumn("product_id", "integer", (c) => c.notNull().references("products.id").onDelete("restrict"))
    .addColumn("quantity", "bigint", (c) => c.notNull())
    .addColumn("unit_price", "bigint", (c) => c.notNull())
    .addColumn("subtotal", "bigint", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await index("order_items_order_index", "order_items", ["order_id"]);
  await index("order_items_product_index", "order_items", ["product_id"]);

  // A quote is for exactly one product and one customer, and neither can be deleted while it
  // exists. valid_until may be null.
  await stamps(
    money(
      tenantOwned("quotes")
        .addColumn("customer_id", "integer", (c) =>
          c.notNull().references("customers.id").onDelete("restrict"),
        )
        .addColumn("product_id", "integer", (c) =>
          c.notNull().references("products.id").onDelete("restrict"),
        ),
      "quoted_price",
    )
      .addColumn("valid_until", "text")
      .addColumn("status", "text", (c) => c.notNull().defaultTo("Draft"))
      .addColumn("notes", "text"),
  ).execute();
  await index("quotes_customer_index", "quotes", ["customer_id"]);
  await index("quotes_product_index", "quotes", ["product_id"]);

  // Created after quotes and orders because it refers to both. A sale outlives them: deleting its
  // quote or order only clears the link. The customer is optional, the product is not. Price, cost
  // and profit are stored with the sale, so later changes to the product leave them as they were.
  await stamps(
    money(
      money(
        money(
          tenantOwned("sales")
            .addColumn("customer_id", "integer", (c) => c.references("customers.id").onDelete("restrict"))
            .addColumn("product_id", "integer", (c) =>
              c.notNull().references("products.id").onDelete("restrict"),
            )
            .addColumn("quote_id", "integer", (c) => c.references("quotes.id").onDelete("set null"))
            .addColumn("order_id", "integer", (c) => c.references("orders.id").onDelete("set null"))
            .addColumn("quantity", "bigint", (c) => c.notNull()),
          "unit_sale_price",
        ),
        "unit_production_cost",
      ),
      "total_profit",
    ).addColumn("sold_at", "text", (c) => c.notNull()),
  ).execute();
  await index("sales_tenant_sold_at_index", "sales", ["tenant_id", "sold_at", "id"]);
  await index("sales_product_index", "sales", ["product_id"]);
  await index("sales_customer_index", "sales", ["customer_id"]);

  // Per-tenant settings and counters
  await db.schema
    .createTable("tenant_settings")
    .addColumn("tenant_id", "integer", (c) => c.primaryKey().references("tenants.id").onDelete("cascade"))
    .addColumn("data", "text", (c) => c.notNull().defaultTo("{}"))
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();

  // One row per counter and tenant. bumpDataVersion depends on this key for its conflict clause:
  // the first bump inserts 1, the next finds the row and makes it 2. Without a unique key on these
  // two columns that statement would fail.
  await db.schema
    .createTable("tenant_counters")
    .addColumn("tenant_id", "integer", (c) => c.notNull().references("tenants.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("value", "bigint", (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("tenant_counters_pk", ["tenant_id", "name"])
    .execute();

  // Lists are read per tenant in name order.
  for (const name of [
    "material_categories",
    "material_items",
    "accessories",
    "finishes",
    "labour_rates",
    "product_categories",
    "products",
    "customers",
  ]) {
    // With tenant_id leading, one tenant's rows come out of the index already in name order, for
    // example through products_tenant_name_index.
    await index(`${name}_tenant_name_index`, name, ["tenant_id", "name"]);
  }
}
