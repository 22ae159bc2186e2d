import { useNavigation } from "@react-navigation/native";
import { useCallback } from "react";
import { STOCKED_ITEMS, type StockedKind } from "../stockedItems";

/** Opens a stocked item's page in the Inventory tab, with the hub beneath it so that back leads there. */
export function useOpenStockItem() {
  const navigation = useNavigation();
  return useCallback(
    (kind: StockedKind, id: number) =>
      navigation.navigate("Main", {
        screen: "Inventory",
        params: { screen: STOCKED_ITEMS[kind].detailRoute, params: { id: String(id) }, initial: false },
      }),
    [navigation],
  );
}
