import type { NavigatorScreenParams } from "@react-navigation/native";
import type { LabelKind } from "contract/lists";
import type { MainTabParamList } from "../app/routes";
import { STOCKED_ITEMS, type StockedKind } from "../inventory/stockedItems";

export type CodeTarget = { kind: LabelKind; id: number };

const isStocked = (kind: LabelKind): kind is StockedKind => kind in STOCKED_ITEMS;

/** Whether a code names a material, an accessory or a finish, the records a count takes. */
export const namesStockedItem = (target: CodeTarget): target is { kind: StockedKind; id: number } =>
  isStocked(target.kind);

/**
 * The screen of the main tabs that shows the record a code names, with its tab's first screen
 * beneath it, so that Back leads to the tab's own list.
 */
export function recordScreen(target: CodeTarget): NavigatorScreenParams<MainTabParamList> {
  const id = String(target.id);
  const { kind } = target;
  if (isStocked(kind)) {
    return {
      screen: "Inventory",
      params: { screen: STOCKED_ITEMS[kind].detailRoute, params: { id }, initial: false },
    };
  }
  if (kind === "product") {
    return { screen: "Products", params: { screen: "ProductDetail", params: { id }, initial: false } };
  }
  return { screen: "Orders", params: { screen: "OrderDetail", params: { id }, initial: false } };
}
