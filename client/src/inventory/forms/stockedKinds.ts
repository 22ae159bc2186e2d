/**
 * What tells the three stocked-item forms apart: which records they write, the draft and body rules of
 * the kind, its unit choices and its few fields of its own.
 */
import type { SelectOption } from "../../forms/selectOption";
import type { FieldErrors } from "../../forms/submitErrors";
import type { InventoryInputs, InventoryKind } from "../queries";
import type { Accessory, Finish, MaterialItem } from "../records";
import { ACCESSORY_UNIT_OPTIONS, FINISH_UNIT_OPTIONS, MATERIAL_UNIT_OPTIONS } from "../units";
import { ACCESSORY_FORM, FINISH_FORM, MATERIAL_ITEM_FORM, type InventoryFormKind } from "./formKinds";
import { checkMaterialItem, materialItemBody, materialItemDraft } from "./materialItemDraft";
import { accessoryBody, accessoryDraft, checkStockedItem, finishBody, finishDraft } from "./stockedItemDraft";

/** The fields every stocked item's draft holds; a kind's draft may hold more. */
export type StockDraft = {
  name: string;
  unitPrice: string;
  quantity: string;
  unit: string;
  supplier: string;
};

export type StockedFormKind<R, D extends StockDraft> = {
  form: InventoryFormKind;
  draft: (record?: R) => D;
  check: (draft: D) => FieldErrors;
  body: (draft: D, record?: R) => InventoryInputs[InventoryKind];
  units: { label: string; options: readonly SelectOption[] };
  /** A choice among the material categories, above the name. */
  categoryField?: keyof D & string;
  /** A free text below the name that groups the list: the accessory's type, the finish's category. */
  groupField?: { draftKey: keyof D & string; label: string; bodyKey: string };
  /** A free text below the unit, with the member of the body it fills. */
  extraField?: { draftKey: keyof D & string; label: string; bodyKey: string };
};

const MATERIAL: StockedFormKind<MaterialItem, ReturnType<typeof materialItemDraft>> = {
  form: MATERIAL_ITEM_FORM,
  draft: materialItemDraft,
  check: checkMaterialItem,
  body: materialItemBody,
  units: { label: "Unit (length / area / volume / mass / count)", options: MATERIAL_UNIT_OPTIONS },
  categoryField: "categoryId",
  extraField: { draftKey: "qualityTier", label: "Quality tier", bodyKey: "quality_tier" },
};

const ACCESSORY: StockedFormKind<Accessory, ReturnType<typeof accessoryDraft>> = {
  form: ACCESSORY_FORM,
  draft: accessoryDraft,
  check: checkStockedItem,
  body: accessoryBody,
  units: { label: "Unit (count / length / mass)", options: ACCESSORY_UNIT_OPTIONS },
  groupField: { draftKey: "group", label: "Type", bodyKey: "type" },
};

const FINISH: StockedFormKind<Finish, ReturnType<typeof finishDraft>> = {
  form: FINISH_FORM,
  draft: finishDraft,
  check: checkStockedItem,
  body: finishBody,
  units: { label: "Unit (volume / area / mass / count)", options: FINISH_UNIT_OPTIONS },
  groupField: { draftKey: "group", label: "Category", bodyKey: "category" },
};

export type StockedFormRoute = "MaterialItemForm" | "AccessoryForm" | "FinishForm";

/** Each form by its route; the screen shows the one its route names. */
export const STOCKED_FORMS = {
  MaterialItemForm: MATERIAL,
  AccessoryForm: ACCESSORY,
  FinishForm: FINISH,
} as const;
