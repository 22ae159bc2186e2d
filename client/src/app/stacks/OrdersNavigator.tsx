/*
 * Registers the orders stack and wraps its list and its record for the layout that shows both side
 * by side; the order form is used as it is.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { OrdersStackParamList } from "../routes";
import { homeScreenOptions, stackScreenOptions } from "../screenOptions";
import { OrdersScreen } from "../../orders/OrdersScreen";
import { OrderDetailScreen } from "../../orders/OrderDetailScreen";
import { OrderFormScreen } from "../../orders/OrderFormScreen";
import { withListBeside, withRecordRoom } from "../../ui/listDetail/ListBesideRecord";

const Stack = createNativeStackNavigator<OrdersStackParamList>();

/**
 * Both wrappers are applied once, outside the component, because wrapping during a render would
 * remount the screens.
 */
const OrdersList = withRecordRoom(OrdersScreen, "Choose an order to see it here.");
/**
 * `listRoute` must equal the name the list is registered under below. The list passed in is the
 * bare `OrdersScreen`, without the prompt to choose an order.
 */
const OrderBesideList = withListBeside(OrderDetailScreen, { listRoute: "OrdersHome", List: OrdersScreen });

export function OrdersNavigator() {
  return (
    <Stack.Navigator initialRouteName="OrdersHome" screenOptions={stackScreenOptions}>
      <Stack.Screen name="OrdersHome" component={OrdersList} options={homeScreenOptions("Orders")} />
      <Stack.Screen name="OrderDetail" component={OrderBesideList} options={{ title: "Order" }} />
      <Stack.Screen name="OrderForm" component={OrderFormScreen} options={{ title: "New order" }} />
    </Stack.Navigator>
  );
}
