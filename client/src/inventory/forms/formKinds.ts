/*
 * Supplies the fixed wording of the five inventory forms and the kind of record each one writes.
 * The material, accessory and finish entries are taken up by STOCKED_FORMS, which pairs them with
 * draft, check and body functions. The screen tests look up several of these strings by their
 * exact text, so a rewording has to be made there as well.
 */
import type { InventoryKind } from "../queries";

/** What tells the five inventory forms apart, beside their fields. */
export type InventoryFormKind = {
  createHeading: string;
  editHeading: string;
  saveLabel: string;
  deleteLabel: string;
  /**
   * Title of the alert that asks before a record is deleted.
   */
  confirmTitle: string;
  /** Which records the form writes. */
  kind: InventoryKind;
};

export const MATERIAL_CATEGORY_FORM: InventoryFormKind = {
  createHeading: "New category",
  editHeading: "Edit category",
  saveLabel: "Save category",
  deleteLabel: "Delete category",
  confirmTitle: "Delete category",
  kind: "materialCategories",
};

export const MATERIAL_ITEM_FORM: InventoryFormKind = {
  createHeading: "New material",
  editHeading: "Edit material",
  saveLabel: "Save material",
  deleteLabel: "Delete material",
  confirmTitle: "Delete material",
  kind: "materialItems",
};

export const ACCESSORY_FORM: InventoryFormKind = {
  createHeading: "New accessory",
  editHeading: "Edit accessory",
  saveLabel: "Save accessory",
  deleteLabel: "Delete accessory",
  confirmTitle: "Delete accessory",
  kind: "accessories",
};

export const FINISH_FORM: InventoryFormKind = {
  createHeading: "New finish",
  editHeading: "Edit finish",
  saveLabel: "Save finish",
  deleteLabel: "Delete finish",
  confirmTitle: "Delete finish",
  kind: "finishes",
};

export const LABOUR_RATE_FORM: InventoryFormKind = {
  createHeading: "New labour rate",
  editHeading: "Edit labour rate",
  saveLabel: "Save labour rate",
  deleteLabel: "Delete labour rate",
  confirmTitle: "Delete labour",
  kind: "labourRates",
};
