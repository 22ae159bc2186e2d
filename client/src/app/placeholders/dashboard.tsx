/*
 * Builds the Dashboard placeholder without links, leaving just the route display.
 */
import { placeholderScreen } from "./PlaceholderScreen";

export const DashboardScreen = placeholderScreen();
