/*
 * Builds the inventory placeholders: a hub that links to the lists and forms, and the linked
 * screens themselves. The link texts double as route names, so they must match the registered
 * names exactly.
 */
import { placeholderScreen } from "./PlaceholderScreen";

export const InventoryHubScreen = placeholderScreen([
  "MaterialCategories",
  "MaterialItems",
  "Accessories",
  "Finishes",
  "LabourRates",
  "MaterialCategoryForm",
  "MaterialItemForm",
  "AccessoryForm",
  "FinishForm",
  "LabourRateForm",
]);
/**
 * Without links, this screen and those below add no top safe-area inset.
 */
export const MaterialCategoriesScreen = placeholderScreen();
export const MaterialItemsScreen = placeholderScreen();
export const AccessoriesScreen = placeholderScreen();
export const FinishesScreen = placeholderScreen();
export const LabourRatesScreen = placeholderScreen();
export const MaterialCategoryFormScreen = placeholderScreen();
export const MaterialItemFormScreen = placeholderScreen();
export const AccessoryFormScreen = placeholderScreen();
export const FinishFormScreen = placeholderScreen();
export const LabourRateFormScreen = placeholderScreen();
