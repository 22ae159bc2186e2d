import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { FloatingTabBar } from "./FloatingTabBar";
import { SideNavigation } from "./SideNavigation";
import { useWideLayout } from "../ui/breakpoints";
import { DashboardScreen } from "../dashboard/DashboardScreen";
import type { MainTabParamList } from "./routes";
import { InventoryNavigator } from "./stacks/InventoryNavigator";
import { MoreNavigator } from "./stacks/MoreNavigator";
import { OrdersNavigator } from "./stacks/OrdersNavigator";
import { ProductsNavigator } from "./stacks/ProductsNavigator";
import { TABS } from "./tabs";

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The phone's floating tab bar; on a wide screen, a side navigation at the left edge instead. */
export function MainTabs() {
  const wide = useWideLayout();
  return (
    <Tab.Navigator
      initialRouteName="Products"
      // Each switch of tab is a step of the browser's history, which Back and Forward retrace.
      backBehavior="fullHistory"
      tabBar={(props) => (wide ? <SideNavigation {...props} /> : <FloatingTabBar {...props} />)}
      screenOptions={{ headerShown: false, tabBarPosition: wide ? "left" : "bottom" }}
    >
      <Tab.Screen name="Dashboard" component={DashboardScreen} options={{ title: TABS.Dashboard.label }} />
      <Tab.Screen name="Inventory" component={InventoryNavigator} options={{ title: TABS.Inventory.label }} />
      <Tab.Screen name="Products" component={ProductsNavigator} options={{ title: TABS.Products.label }} />
      <Tab.Screen name="Orders" component={OrdersNavigator} options={{ title: TABS.Orders.label }} />
      <Tab.Screen name="More" component={MoreNavigator} options={{ title: TABS.More.label }} />
    </Tab.Navigator>
  );
}
