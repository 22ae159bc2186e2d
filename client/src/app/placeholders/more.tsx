/*
 * Builds the placeholders of the More tab, with a hub that links to its lists and forms.
 * SaleDetail has no link, because links carry no parameters and that route needs an id.
 */
import { placeholderScreen } from "./PlaceholderScreen";

export const MoreScreen = placeholderScreen([
  "Customers",
  "CustomerForm",
  "Sales",
  "SaleForm",
  "QuoteForm",
  "Settings",
]);
export const CustomersScreen = placeholderScreen();
export const CustomerFormScreen = placeholderScreen();
export const SalesScreen = placeholderScreen();
export const SaleDetailScreen = placeholderScreen();
export const SaleFormScreen = placeholderScreen();
export const QuoteFormScreen = placeholderScreen();
export const SettingsScreen = placeholderScreen();
