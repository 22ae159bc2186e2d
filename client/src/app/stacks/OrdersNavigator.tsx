import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { OrdersStackParamList } from "../routes";
import { homeScreenOptions, stackScreenOptions } from "../screenOptions";
import { OrdersScreen } from "../../orders/OrdersScreen";
import { OrderDetailScreen } from "../../orders/OrderDetailScreen";
import { OrderFormScreen } from "../../orders/OrderFormScreen";

const Stack = createNativeStackNavigator<OrdersStackParamList>();

export function OrdersNavigator() {
  return (
    <Stack.Navigator initialRouteName="OrdersHome" screenOptions={stackScreenOptions}>
      <Stack.Screen name="OrdersHome" component={OrdersScreen} options={homeScreenOptions("Orders")} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} options={{ title: "Order" }} />
      <Stack.Screen name="OrderForm" component={OrderFormScreen} options={{ title: "New order" }} />
    </Stack.Navigator>
  );
}
