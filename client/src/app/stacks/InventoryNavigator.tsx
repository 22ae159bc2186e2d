/*
 * Registers the inventory stack, with the hub at the bottom and the lists, details and forms
 * opened above it. Materials, accessories and finishes share one list, one detail and one form
 * component; no props are passed here, so the route name is what tells the three apart. Categories
 * and labour rates have their own list and form and no detail route.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { InventoryStackParamList } from "../routes";
import { homeScreenOptions, stackScreenOptions } from "../screenOptions";
import { InventoryHubScreen } from "../../inventory/hub/InventoryHubScreen";
import { MaterialCategoriesScreen } from "../../inventory/lists/MaterialCategoriesScreen";
import { GroupedStockListScreen } from "../../inventory/lists/GroupedStockListScreen";
import { LabourRatesScreen } from "../../inventory/lists/LabourRatesScreen";
import { MaterialCategoryFormScreen } from "../../inventory/forms/MaterialCategoryFormScreen";
import { StockedItemFormScreen } from "../../inventory/forms/StockedItemFormScreen";
import { LabourRateFormScreen } from "../../inventory/forms/LabourRateFormScreen";
import { StockItemScreen } from "../../inventory/detail/StockItemScreen";

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would lose its open screens. The type parameter ties each screen name to
 * `InventoryStackParamList`, so a new route has to be added there as well.
 */
const Stack = createNativeStackNavigator<InventoryStackParamList>();

/**
 * A screen's own options are merged over the shared ones. The hub therefore turns its header off
 * while the others keep the common header and add a title. Detail and form of one kind carry the
 * same title, such as "Material", so a title does not identify a route.
 */
export function InventoryNavigator() {
  return (
    <Stack.Navigator initialRouteName="InventoryHub" screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="InventoryHub"
        component={InventoryHubScreen}
        options={homeScreenOptions("Inventory")}
      />
      <Stack.Screen
        name="MaterialCategories"
        component={MaterialCategoriesScreen}
        options={{ title: "Categories" }}
      />
      <Stack.Screen
        name="MaterialItems"
        component={GroupedStockListScreen}
        options={{ title: "Materials" }}
      />
      <Stack.Screen
        name="Accessories"
        component={GroupedStockListScreen}
        options={{ title: "Accessories" }}
      />
      <Stack.Screen name="Finishes" component={GroupedStockListScreen} options={{ title: "Finishes" }} />
      <Stack.Screen name="LabourRates" component={LabourRatesScreen} options={{ title: "Labour" }} />
      <Stack.Screen name="MaterialItemDetail" component={StockItemScreen} options={{ title: "Material" }} />
      <Stack.Screen name="AccessoryDetail" component={StockItemScreen} options={{ title: "Accessory" }} />
      <Stack.Screen name="FinishDetail" component={StockItemScreen} options={{ title: "Finish" }} />
      <Stack.Screen
        name="MaterialCategoryForm"
        component={MaterialCategoryFormScreen}
        options={{ title: "Category" }}
      />
      <Stack.Screen
        name="MaterialItemForm"
        component={StockedItemFormScreen}
        options={{ title: "Material" }}
      />
      <Stack.Screen name="AccessoryForm" component={StockedItemFormScreen} options={{ title: "Accessory" }} />
      <Stack.Screen name="FinishForm" component={StockedItemFormScreen} options={{ title: "Finish" }} />
      <Stack.Screen name="LabourRateForm" component={LabourRateFormScreen} options={{ title: "Labour" }} />
    </Stack.Navigator>
  );
}
