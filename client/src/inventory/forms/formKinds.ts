import * as endpoints from "../../api/endpoints";
import type { Id, RequestBody } from "../../api/endpoints";
import { inventoryKeys } from "../queries";

/** What tells the five inventory forms apart, beside their fields. */
export type InventoryFormKind = {
  createHeading: string;
  editHeading: string;
  saveLabel: string;
  deleteLabel: string;
  confirmTitle: string;
  create: (body: RequestBody) => Promise<unknown>;
  update: (id: Id, body: RequestBody) => Promise<unknown>;
  remove: (id: Id) => Promise<unknown>;
  key: readonly unknown[];
};

export const MATERIAL_CATEGORY_FORM: InventoryFormKind = {
  createHeading: "New category",
  editHeading: "Edit category",
  saveLabel: "Save category",
  deleteLabel: "Delete category",
  confirmTitle: "Delete category",
  create: endpoints.createMaterialCategory,
  update: endpoints.updateMaterialCategory,
  remove: endpoints.deleteMaterialCategory,
  key: inventoryKeys.materialCategories,
};

export const MATERIAL_ITEM_FORM: InventoryFormKind = {
  createHeading: "New material",
  editHeading: "Edit material",
  saveLabel: "Save material",
  deleteLabel: "Delete material",
  confirmTitle: "Delete material",
  create: endpoints.createMaterialItem,
  update: endpoints.updateMaterialItem,
  remove: endpoints.deleteMaterialItem,
  key: inventoryKeys.materialItems,
};

export const ACCESSORY_FORM: InventoryFormKind = {
  createHeading: "New accessory",
  editHeading: "Edit accessory",
  saveLabel: "Save accessory",
  deleteLabel: "Delete accessory",
  confirmTitle: "Delete accessory",
  create: endpoints.createAccessory,
  update: endpoints.updateAccessory,
  remove: endpoints.deleteAccessory,
  key: inventoryKeys.accessories,
};

export const FINISH_FORM: InventoryFormKind = {
  createHeading: "New finish",
  editHeading: "Edit finish",
  saveLabel: "Save finish",
  deleteLabel: "Delete finish",
  confirmTitle: "Delete finish",
  create: endpoints.createFinish,
  update: endpoints.updateFinish,
  remove: endpoints.deleteFinish,
  key: inventoryKeys.finishes,
};

export const LABOUR_RATE_FORM: InventoryFormKind = {
  createHeading: "New labour rate",
  editHeading: "Edit labour rate",
  saveLabel: "Save labour rate",
  deleteLabel: "Delete labour rate",
  confirmTitle: "Delete labour",
  create: endpoints.createLabourRate,
  update: endpoints.updateLabourRate,
  remove: endpoints.deleteLabourRate,
  key: inventoryKeys.labourRates,
};
