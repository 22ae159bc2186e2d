/** Records the order screen tests build on, made through the server's own routes with unique names. */
import {
  addProductMaterials,
  createCustomer,
  createMaterialCategory,
  createMaterialItem,
  createOrder,
  createProduct,
} from "../../src/api/endpoints";
import type { Customer } from "../../src/more/customers/records";
import type { MaterialItem } from "../../src/inventory/records";
import type { Product } from "../../src/products/records";

export type OrderFixture = {
  tag: string;
  customer: Customer;
  board: MaterialItem;
  /** Sells at 1,250.50 by hand; its bill of materials takes 2 m of the board. */
  table: Product;
  /** Sells at 333.33; nothing on its bill of materials. */
  chair: Product;
};

/** A board with 10 m in stock, a table made of it, a chair, and a customer. */
export async function orderFixture(tag: string): Promise<OrderFixture> {
  const category = await createMaterialCategory({ name: `Boards ${tag}` });
  const board = await createMaterialItem({
    name: `Board ${tag}`,
    category_id: category.id,
    unit: "m",
    unit_price: 100,
    quantity_on_hand: 10,
    default_markup: 0,
  });
  const table = await createProduct({
    name: `Table ${tag}`,
    is_manual_price: true,
    selling_price: 1250.5,
  });
  await addProductMaterials(table.id, { [board.id]: { selected: true, quantity: 2 } });
  const chair = await createProduct({
    name: `Chair ${tag}`,
    is_manual_price: true,
    selling_price: 333.33,
  });
  const customer = await createCustomer({ name: `Client ${tag}` });
  return { tag, customer, board, table, chair };
}

export const placeOrder = (fixture: OrderFixture, items: { product: Product; quantity: number }[]) =>
  createOrder({
    customer_id: fixture.customer.id,
    order_date: new Date().toISOString().slice(0, 10),
    advance_payment: 0,
    items: items.map(({ product, quantity }) => ({ product_id: product.id, quantity })),
  });
