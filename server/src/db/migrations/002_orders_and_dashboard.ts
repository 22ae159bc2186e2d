/*
 * Adds the tables and indexes, then keeps the per-product sales totals in step through database
 * triggers rather than application code. Two SQL fragments, one adding a sale to its total and one
 * taking it out, are shared by both dialects; only the trigger wrapping around them differs. The
 * totals table has to exist before the back-fill, which counts the sales already recorded because
 * the triggers see later changes only.
 */
import { sql, type Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

/**
 * - order_stock_movements: what an order took out of stock when it went into production, so that a
 *   cancellation or deletion puts back exactly that, whatever the bills of materials say by then.
 * - sales_product_totals: per workshop and product, the running sums of its sales (kept by triggers on
 *   sales, whoever writes them), so that the dashboard's profit and best sellers do not grow with the
 *   number of sales.
 * - indexes for the dashboard's other reads.
 */
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const idColumn =
    dialect === "postgres"
      ? db.schema.createTable("order_stock_movements").addColumn("id", "serial", (c) => c.primaryKey())
      : db.schema
          .createTable("order_stock_movements")
          .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
  // `item_id` has no foreign key, so the database neither checks it nor removes the row when the
  // item goes; deleting the order or the tenant does remove it.
  await idColumn
    .addColumn("tenant_id", "integer", (c) => c.notNull().references("tenants.id").onDelete("cascade"))
    .addColumn("order_id", "integer", (c) => c.notNull().references("orders.id").onDelete("cascade"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("item_id", "integer", (c) => c.notNull())
    .addColumn("quantity", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("order_stock_movements_order_index")
    .on("order_stock_movements")
    .column("order_id")
    .execute();

  await db.schema
    .createTable("sales_product_totals")
    .addColumn("tenant_id", "integer", (c) => c.notNull().references("tenants.id").onDelete("cascade"))
    .addColumn("product_id", "integer", (c) => c.notNull().references("products.id").onDelete("cascade"))
    .addColumn("quantity_sold", "bigint", (c) => c.notNull().defaultTo(0))
    .addColumn("total_profit", "bigint", (c) => c.notNull().defaultTo(0))
    .addColumn("sales_count", "bigint", (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("sales_product_totals_pk", ["tenant_id", "product_id"])
    .execute();
  // Within one tenant the rows lie best seller first, ties by product id, so a top list can be
  // read off without sorting.
  await sql`create index sales_product_totals_rank_index on sales_product_totals (tenant_id, quantity_sold desc, product_id)`.execute(
    db,
  );

  // `excluded` is the row that failed to insert: a total of 5000 over 2 sales plus a new quantity
  // of 1000 becomes 6000 over 3. The closing semicolon is needed because the fragment is a
  // statement inside a trigger body.
  const addNew = sql`
    insert into sales_product_totals (tenant_id, product_id, quantity_sold, total_profit, sales_count)
    values (new.tenant_id, new.product_id, new.quantity, new.total_profit, 1)
    on conflict (tenant_id, product_id) do update set
      quantity_sold = sales_product_totals.quantity_sold + excluded.quantity_sold,
      total_profit = sales_product_totals.total_profit + excluded.total_profit,
      sales_count = sales_product_totals.sales_count + 1;`;
  // The totals row stays when its last sale goes, with `sales_count` 0, so readers can meet such
  // rows.
  const removeOld = sql`
    update sales_product_totals set
      quantity_sold = quantity_sold - old.quantity,
      total_profit = total_profit - old.total_profit,
      sales_count = sales_count - 1
    where tenant_id = old.tenant_id and product_id = old.product_id;`;

  if (dialect === "postgres") {
    // An update runs both branches, old values out before new ones in, so a sale moved to another
    // product leaves one total and joins the other. PostgreSQL ignores what an after-row trigger
    // returns, hence null.
    await sql`
      create function sales_product_totals_sync() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') then ${removeOld} end if;
        if tg_op in ('INSERT', 'UPDATE') then ${addNew} end if;
        return null;
      end $$`.execute(db);
    await sql`
      create trigger sales_product_totals_sync after insert or delete or update of tenant_id, product_id, quantity, total_profit
      on sales for each row execute function sales_product_totals_sync()`.execute(db);
  } else {
    await sql`create trigger sales_product_totals_insert after insert on sales begin ${addNew} end`.execute(
      db,
    );
    await sql`create trigger sales_product_totals_delete after delete on sales begin ${removeOld} end`.execute(
      db,
    );
    // Changing a quantity from 2000 to 3000 takes off 2000 and adds 3000, while `sales_count`
    // drops by one and comes back.
    await sql`
      create trigger sales_product_totals_update after update of tenant_id, product_id, quantity, total_profit on sales
      begin ${removeOld} ${addNew} end`.execute(db);
  }

  // A plain insert suffices with one group per primary key, provided the table is still empty.
  await sql`
    insert into sales_product_totals (tenant_id, product_id, quantity_sold, total_profit, sales_count)
    select tenant_id, product_id, sum(quantity), sum(total_profit), count(*) from sales group by tenant_id, product_id`.execute(
    db,
  );

  await db.schema
    .createIndex("orders_tenant_status_index")
    .on("orders")
    .columns(["tenant_id", "status", "balance"])
    .execute();
  for (const table of ["material_items", "accessories", "finishes"]) {
    await db.schema
      .createIndex(`${table}_tenant_quantity_index`)
      .on(table)
      .columns(["tenant_id", "quantity_on_hand"])
      .execute();
  }
}
