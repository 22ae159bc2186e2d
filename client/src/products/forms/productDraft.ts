import { numberOrZero } from "../../forms/readNumber";
import { optionalText, withoutLeftOut } from "../../forms/bodyFields";
import type { SelectOption } from "../../forms/selectOption";
import { unreadableNumbers } from "../../forms/numberChecks";
import type { FieldErrors } from "../../forms/submitErrors";
import type { Product, ProductCategory } from "../records";
import { chosenId, markupField, textForm } from "./bodyRules";

export type PricingMode = "auto" | "manual";

export type ProductDraft = {
  name: string;
  categoryId: string;
  code: string;
  markup: string;
  description: string;
  manualPrice: boolean;
  sellingPrice: string;
  autoUpdate: boolean;
};

export const NO_CATEGORY: SelectOption = { label: "No category", value: "" };

export const PRICING_OPTIONS: readonly SelectOption[] = [
  { label: "From BOM", value: "auto" },
  { label: "Manual", value: "manual" },
];

export const EMPTY_PRODUCT_DRAFT: ProductDraft = {
  name: "",
  categoryId: "",
  code: "",
  markup: "",
  description: "",
  manualPrice: false,
  sellingPrice: "",
  autoUpdate: true,
};

/** "No category" first, then the categories in the order read. */
export function categoryOptions(
  categories: readonly Pick<ProductCategory, "id" | "name">[] | undefined,
): SelectOption[] {
  return [NO_CATEGORY, ...(categories ?? []).map((c) => ({ label: c.name, value: String(c.id) }))];
}

/** The form's fields as a product read from the server fills them. */
export function productDraft(product: Product): ProductDraft {
  const categoryId = product.category_id;
  return {
    name: product.name ?? "",
    categoryId: categoryId !== undefined && categoryId !== null && categoryId !== 0 ? String(categoryId) : "",
    code: product.code ?? "",
    markup: textForm(product.markup_percentage),
    description: product.description ?? "",
    manualPrice: Boolean(product.is_manual_price),
    sellingPrice: textForm(product.selling_price),
    autoUpdate: product.auto_update_from_inventory !== false,
  };
}

export function checkProduct(
  draft: Pick<ProductDraft, "name"> & Partial<Pick<ProductDraft, "markup" | "manualPrice" | "sellingPrice">>,
): FieldErrors {
  return {
    ...(draft.name.trim() === "" ? { name: "Name is required." } : {}),
    ...unreadableNumbers({
      markup_percentage: draft.markup,
      selling_price: draft.manualPrice ? draft.sellingPrice : undefined,
    }),
  };
}

/** A new product's shell: the five fields the creation takes. */
export function productCreateBody(draft: ProductDraft) {
  return withoutLeftOut({
    name: draft.name.trim(),
    category_id: chosenId(draft.categoryId),
    code: optionalText(draft.code),
    description: optionalText(draft.description),
    markup_percentage: markupField(draft.markup),
  });
}

/** An edited product: its shell, the pricing mode, the switch, and the price only when it is manual. */
export function productUpdateBody(draft: ProductDraft) {
  return withoutLeftOut({
    ...productCreateBody(draft),
    is_manual_price: draft.manualPrice,
    auto_update_from_inventory: draft.autoUpdate,
    selling_price: draft.manualPrice ? numberOrZero(draft.sellingPrice) : undefined,
  });
}

/** The question before a delete names the product as typed, or "this product" for an empty field. */
export function productDeleteMessage(nameAsTyped: string): string {
  return `Remove “${nameAsTyped === "" ? "this product" : nameAsTyped}”?`;
}

/** The hint under the auto-update switch, by pricing mode. */
export function autoUpdateHint(manualPrice: boolean): string {
  return `When catalog prices change, refresh this product’s BOM costs${
    manualPrice ? " (sell price stays fixed)" : " and selling price"
  }.`;
}
