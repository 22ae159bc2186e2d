/*
 * Builds the product placeholders. The home links to the two forms that open without parameters;
 * the other routes need a product id.
 */
import { placeholderScreen } from "./PlaceholderScreen";

export const ProductsScreen = placeholderScreen(["ProductForm", "ProductCategoryForm"]);
export const ProductDetailScreen = placeholderScreen();
export const ProductFormScreen = placeholderScreen();
export const ProductCategoryFormScreen = placeholderScreen();
export const ProductBomAddScreen = placeholderScreen();
export const ProductBomEditScreen = placeholderScreen();
export const ProductVariantFormScreen = placeholderScreen();
