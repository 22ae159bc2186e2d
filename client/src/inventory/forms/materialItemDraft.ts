import { figureText, numberField, optionalText, withoutLeftOut } from "../../forms/bodyFields";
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
    unit: record?.unit ?? "pcs",
    qualityTier: record?.quality_tier ?? "",
    supplier: record?.supplier ?? "",
  };
}

export function checkMaterialItem(draft: MaterialItemDraft): FieldErrors {
  return {
    ...(draft.categoryId === "" ? { category_id: CATEGORY_REQUIRED } : {}),
    ...checkName(draft.name),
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
