import { figureText, numberField, optionalText, withoutLeftOut } from "../../forms/bodyFields";
import { unreadableNumbers } from "../../forms/numberChecks";
import type { FieldErrors } from "../../forms/submitErrors";
import { materialCategoryId, type MaterialItem } from "../records";
import { CATEGORY_REQUIRED, checkName } from "./checks";

export type MaterialItemDraft = {
  categoryId: string;
  name: string;
  unitPrice: string;
  quantity: string;
  unit: string;
  qualityTier: string;
  supplier: string;
};

export function materialItemDraft(record?: MaterialItem): MaterialItemDraft {
  const categoryId = record ? materialCategoryId(record) : null;
  return {
    categoryId: categoryId === null ? "" : String(categoryId),
    name: record?.name ?? "",
    unitPrice: figureText(record?.unit_price),
    quantity: figureText(record?.quantity_on_hand),
    unit: record?.unit ?? DEFAULT_MATERIAL_UNIT,
    qualityTier: record?.quality_tier ?? "",
    supplier: record?.supplier ?? "",
  };
}

export const DEFAULT_MATERIAL_UNIT = "pcs";

/**
 * The unit once a category is picked: the category's default unit (or the form's default) while the
 * user has not chosen a unit; what the user chose otherwise.
 */
export function unitAfterCategory(current: string, categoryUnit: string | null | undefined, chosen: boolean) {
  if (chosen) return current;
  const unit = categoryUnit?.trim();
  return unit ? unit : DEFAULT_MATERIAL_UNIT;
}

export function checkMaterialItem(draft: MaterialItemDraft): FieldErrors {
  return {
    ...(draft.categoryId === "" ? { category_id: CATEGORY_REQUIRED } : {}),
    ...checkName(draft.name),
    ...unreadableNumbers({ unit_price: draft.unitPrice, quantity_on_hand: draft.quantity }),
  };
}

/** `default_markup` is not edited here: an edited record's value goes back exactly as it came. */
export function materialItemBody(draft: MaterialItemDraft, record?: MaterialItem) {
  return withoutLeftOut({
    category_id: Number(draft.categoryId),
    name: draft.name.trim(),
    unit_price: numberField(draft.unitPrice),
    quantity_on_hand: numberField(draft.quantity),
    unit: optionalText(draft.unit),
    quality_tier: optionalText(draft.qualityTier),
    supplier: optionalText(draft.supplier),
    default_markup: record?.default_markup ?? 0,
  });
}
