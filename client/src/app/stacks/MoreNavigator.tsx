/*
 * Registers the stack behind the More tab: customers, sales, quotes, money owed, settings, the
 * workshop's details and the import and export of data. It also borrows screens from other areas,
 * ToBuy from inventory and OrderDetail from orders. Since OrderDetail is a route of this stack
 * too, an order opened from the unpaid orders goes back to them without leaving the tab.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { MoreStackParamList } from "../routes";
import { homeScreenOptions, stackScreenOptions } from "../screenOptions";
import { CustomerFormScreen } from "../../more/customers/CustomerFormScreen";
import { CustomersScreen } from "../../more/customers/CustomersScreen";
import { ExportScreen } from "../../more/data-files/ExportScreen";
import { ImportScreen } from "../../more/data-files/ImportScreen";
import { MoreScreen } from "../../more/hub/MoreScreen";
import { MoneyOwedScreen } from "../../more/owing/MoneyOwedScreen";
import { OwedOrdersScreen } from "../../more/owing/OwedOrdersScreen";
import { OrderDetailScreen } from "../../orders/OrderDetailScreen";
import { QuoteFormScreen } from "../../more/quotes/QuoteFormScreen";
import { SaleDetailScreen } from "../../more/sales/SaleDetailScreen";
import { SaleFormScreen } from "../../more/sales/SaleFormScreen";
import { SalesScreen } from "../../more/sales/SalesScreen";
import { SettingsScreen } from "../../more/settings/SettingsScreen";
import { ToBuyScreen } from "../../inventory/toBuy/ToBuyScreen";
import { WorkshopProfileScreen } from "../../more/workshop/WorkshopProfileScreen";

/**
 * Kept at module level so that the navigator stays the same component between renders and keeps
 * its open screens. Names are checked against `MoreStackParamList`.
 */
const Stack = createNativeStackNavigator<MoreStackParamList>();

/**
 * OrderDetail is registered here as the plain screen, whereas the Orders stack wraps it to show
 * the list beside it. A change to that wrapper does not reach orders opened from this tab.
 * SaleDetail, OwedOrders and OrderDetail cannot open without their id parameters, while the forms
 * can.
 */
export function MoreNavigator() {
  return (
    <Stack.Navigator initialRouteName="MoreHome" screenOptions={stackScreenOptions}>
      <Stack.Screen name="MoreHome" component={MoreScreen} options={homeScreenOptions("More")} />
      <Stack.Screen name="Customers" component={CustomersScreen} options={{ title: "Customers" }} />
      <Stack.Screen name="CustomerForm" component={CustomerFormScreen} options={{ title: "Customer" }} />
      <Stack.Screen name="Sales" component={SalesScreen} options={{ title: "Sales" }} />
      <Stack.Screen name="SaleDetail" component={SaleDetailScreen} options={{ title: "Sale" }} />
      <Stack.Screen name="SaleForm" component={SaleFormScreen} options={{ title: "Record sale" }} />
      <Stack.Screen name="QuoteForm" component={QuoteFormScreen} options={{ title: "Quote" }} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: "Settings" }} />
      <Stack.Screen name="ToBuy" component={ToBuyScreen} options={{ title: "To buy" }} />
      <Stack.Screen name="MoneyOwed" component={MoneyOwedScreen} options={{ title: "Money owed" }} />
      <Stack.Screen name="OwedOrders" component={OwedOrdersScreen} options={{ title: "Unpaid orders" }} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} options={{ title: "Order" }} />
      <Stack.Screen
        name="WorkshopProfile"
        component={WorkshopProfileScreen}
        options={{ title: "Workshop details" }}
      />
      <Stack.Screen name="Export" component={ExportScreen} options={{ title: "Export" }} />
      <Stack.Screen name="Import" component={ImportScreen} options={{ title: "Import" }} />
    </Stack.Navigator>
  );
}
