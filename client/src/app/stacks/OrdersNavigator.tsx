import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { OrdersStackParamList } from "../routes";
import { homeScreenOptions, stackScreenOptions } from "../screenOptions";
import { OrdersScreen } from "../placeholders/orders";
import { OrderDetailScreen } from "../placeholders/orders";
import { OrderFormScreen } from "../placeholders/orders";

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
