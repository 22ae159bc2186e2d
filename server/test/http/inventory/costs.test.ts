/*
 * Checks that changing a price or rate in the inventory rewrites the stored cost and selling price
 * of products that follow stock, and leaves the others alone. Products and their bill of materials
 * lines are inserted straight into the database with known figures, the change goes through the
 * HTTP API, and the result is read back from the products table. The API takes amounts in birr,
 * while the tables hold hundredths of a birr and thousandths of a unit.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { insertBomLine, insertProduct } from "../sales/rows.js";

describe("inventory price changes and product costs", () => {
  const t = useTestApp();
  let shop: Member;

  beforeAll(async () => {
    shop = await t.workshop();
  });

  // Both figures are in hundredths, so 3410 stands for 34.10 birr.
  const figures = (productId: number) =>
    t.db
      .selectFrom("products")
      .select(["total_production_cost", "selling_price"])
      .where("id", "=", productId)
      .executeTakeFirstOrThrow();

  /** A product with 2 units of the item at 10 birr and, optionally, a 10 % labour line on top. */
  async function productUsing(
    item: number,
    bomTable: "product_materials" | "product_accessories" | "product_finishes",
    autoUpdate: boolean,
    labour?: number,
  ) {
    // Two units at 10.00 make 2000, and the 10 % labour line adds 200, which gives 2200.
    const total = labour === undefined ? 2000 : 2200;
    const product = await insertProduct(t.db, shop.tenantId, {
      name: autoUpdate ? "Follows stock" : "Keeps snapshot",
      auto_update_from_inventory: autoUpdate,
      total_production_cost: total,
      selling_price: total,
    });
    // A quantity of 2000 is 2 units and a unit cost of 1000 is 10.00, so the subtotal is 20.00,
    // stored as 2000.
    await insertBomLine(t.db, shop.tenantId, bomTable, {
      product_id: product,
      item_id: item,
      quantity: 2000,
      unit_cost: 1000,
      subtotal: 2000,
    });
    // On a percentage line the unit cost holds the rate: 1000 is 10.00 %, and 10 % of the 2000 of
    // material is the subtotal of 200.
    if (labour !== undefined) {
      await insertBomLine(t.db, shop.tenantId, "product_labours", {
        product_id: product,
        item_id: labour,
        quantity: 1000,
        unit_cost: 1000,
        subtotal: 200,
        is_percentage: true,
      });
    }
    return product;
  }

  it.each([
    ["/material-items", "product_materials"],
    ["/accessories", "product_accessories"],
    ["/finishes", "product_finishes"],
  ] as const)(
    "a new unit price of a %s entry re-costs the products that follow stock",
    async (path, bomTable) => {
      // The starting price equals the unit cost on the inserted lines, so only the later PUT makes
      // them differ.
      const item = (await shop.post(path, { name: "Priced item", unit_price: 10 })).body.data;
      const labour = (
        await shop.post("/labour-rates", { name: "Overhead", rate: 10, percentage_of_cost: true })
      ).body.data.id;
      const follows = await productUsing(item.id, bomTable, true, labour);
      // The same item is used with the flag off, which shows that the flag alone decides whether a
      // product is re-costed.
      const keeps = await productUsing(item.id, bomTable, false);

      const reply = await shop.put(`${path}/${item.id}`, { name: "Priced item", unit_price: 15.5 });
      expect(reply.status).toBe(200);

      // 2 × 15.50 = 31.00, and 10 % of it on top: 34.10.
      expect(await figures(follows)).toEqual({ total_production_cost: 3410, selling_price: 3410 });
      expect(await figures(keeps)).toEqual({ total_production_cost: 2000, selling_price: 2000 });
    },
  );

  it("a new rate or pricing model of a labour rate re-costs the products that follow stock", async () => {
    const material = (await shop.post("/material-items", { name: "Pine", unit_price: 10 })).body.data.id;
    const labour = (
      await shop.post("/labour-rates", { name: "Finishing", rate: 10, percentage_of_cost: true })
    ).body.data.id;
    const product = await productUsing(material, "product_materials", true, labour);

    await shop.put(`/labour-rates/${labour}`, { name: "Finishing", rate: 25, percentage_of_cost: true });
    // 20.00 of material and 25 % of it.
    expect(await figures(product)).toEqual({ total_production_cost: 2500, selling_price: 2500 });

    // The rate stays at 25 and only the model changes, so the labour line goes from 500 to 2500 on
    // top of the 2000 of material.
    await shop.put(`/labour-rates/${labour}`, { name: "Finishing", rate: 25, percentage_of_cost: false });
    // Now a fixed 25.00 per unit, one unit.
    expect(await figures(product)).toEqual({ total_production_cost: 4500, selling_price: 4500 });
  });
});
