import { moneyOut, quantityOut } from "../numbers.js";

export interface CustomerRow {
  customer_id: number;
  customer_name: string | null;
  customer_phone: string | null;
  customer_email: string | null;
  customer_address: string | null;
}

export interface OrderRow extends CustomerRow {
  id: number;
  order_number: string;
  order_date: string;
  status: string;
  total_amount: number;
  advance_payment: number;
  balance: number;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
  subtotal: number;
  product_name: string | null;
  product_code: string | null;
  product_material_grade: string | null;
  product_size_label: string | null;
  product_parent_product_id: number | null;
  product_parent_name: string | null;
  product_selling_price: number | null;
}

export function presentCustomer(row: CustomerRow) {
  if (row.customer_name === null) return null;
  return {
    id: row.customer_id,
    name: row.customer_name,
    phone: row.customer_phone,
    email: row.customer_email,
    address: row.customer_address,
  };
}

export function presentOrder(row: OrderRow) {
  return {
    id: row.id,
    order_number: row.order_number,
    customer_id: row.customer_id,
    customer: presentCustomer(row),
    order_date: row.order_date,
    status: row.status,
    total_amount: moneyOut(row.total_amount),
    advance_payment: moneyOut(row.advance_payment),
    balance: moneyOut(row.balance),
    notes: row.notes,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** A variant's names carry its parent's name, grade and size. */
export function productNames(product: {
  name: string;
  code: string | null;
  material_grade: string | null;
  size_label: string | null;
  parent_name: string | null;
}) {
  const variantParts = [product.material_grade, product.size_label].filter(
    (part): part is string => !!part?.trim(),
  );
  const variantLabel = variantParts.join(" · ");
  const displayName =
    product.parent_name !== null ? [product.parent_name, ...variantParts].join(" · ") : product.name;
  return {
    display_name: displayName,
    variant_label: product.parent_name !== null ? variantLabel : "",
    order_label: product.code?.trim() ? `${displayName} · ${product.code.trim()}` : displayName,
  };
}

export function presentItem(row: OrderItemRow) {
  const product =
    row.product_name === null
      ? null
      : {
          id: row.product_id,
          name: row.product_name,
          code: row.product_code,
          parent_product_id: row.product_parent_product_id,
          material_grade: row.product_material_grade,
          size_label: row.product_size_label,
          selling_price: row.product_selling_price === null ? null : moneyOut(row.product_selling_price),
          ...productNames({
            name: row.product_name,
            code: row.product_code,
            material_grade: row.product_material_grade,
            size_label: row.product_size_label,
            parent_name: row.product_parent_name,
          }),
        };
  return {
    id: row.id,
    order_id: row.order_id,
    product_id: row.product_id,
    product,
    quantity: quantityOut(row.quantity),
    unit_price: moneyOut(row.unit_price),
    subtotal: moneyOut(row.subtotal),
  };
}

export type OrderWire = ReturnType<typeof presentOrder> & { items?: ReturnType<typeof presentItem>[] };
