/*
 * Defines the label and the icon pair of each main tab, keyed by route name, for tabItems to look
 * up.
 */
import type Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import type { MainTabParamList } from "./routes";

/**
 * Taken from the Ionicons props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>["name"];

export type TabSpec = { label: string; icon: IconName; iconSelected: IconName };

/**
 * The Record type demands an entry for each route in MainTabParamList.
 */
export const TABS: Record<keyof MainTabParamList, TabSpec> = {
  Dashboard: { label: "Home", iconSelected: "home", icon: "home-outline" },
  Inventory: { label: "Inventory", iconSelected: "cube", icon: "cube-outline" },
  Products: { label: "Products", iconSelected: "grid", icon: "grid-outline" },
  Orders: { label: "Orders", iconSelected: "clipboard", icon: "clipboard-outline" },
  More: {
    label: "More",
    iconSelected: "ellipsis-horizontal-circle",
    icon: "ellipsis-horizontal-circle-outline",
  },
};
