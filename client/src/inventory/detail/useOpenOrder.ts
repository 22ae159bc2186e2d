import { useNavigation } from "@react-navigation/native";
import { useCallback } from "react";

/** Opens an order's page in the Orders tab, with the orders list beneath it so that back leads there. */
export function useOpenOrder() {
  const navigation = useNavigation();
  return useCallback(
    (id: number) =>
      navigation.navigate("Main", {
        screen: "Orders",
        params: { screen: "OrderDetail", params: { id: String(id) }, initial: false },
      }),
    [navigation],
  );
}
