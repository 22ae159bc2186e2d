/*
 * Builds the order placeholders; the home links only to OrderForm.
 */
import { placeholderScreen } from "./PlaceholderScreen";

export const OrdersScreen = placeholderScreen(["OrderForm"]);
export const OrderDetailScreen = placeholderScreen();
export const OrderFormScreen = placeholderScreen();
