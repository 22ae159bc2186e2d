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
import { withListBeside, withRecordRoom } from "../../ui/listDetail/ListBesideRecord";

const Stack = createNativeStackNavigator<InventoryStackParamList>();

const besideList = (listRoute: "MaterialItems" | "Accessories" | "Finishes") =>
  withListBeside(StockItemScreen, { listRoute, List: GroupedStockListScreen });
const MaterialsList = withRecordRoom(GroupedStockListScreen, "Choose a material to see it here.");
const AccessoriesList = withRecordRoom(GroupedStockListScreen, "Choose an accessory to see it here.");
const FinishesList = withRecordRoom(GroupedStockListScreen, "Choose a finish to see it here.");
const MaterialBesideList = besideList("MaterialItems");
const AccessoryBesideList = besideList("Accessories");
const FinishBesideList = besideList("Finishes");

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
      <Stack.Screen name="MaterialItems" component={MaterialsList} options={{ title: "Materials" }} />
      <Stack.Screen name="Accessories" component={AccessoriesList} options={{ title: "Accessories" }} />
      <Stack.Screen name="Finishes" component={FinishesList} options={{ title: "Finishes" }} />
      <Stack.Screen name="LabourRates" component={LabourRatesScreen} options={{ title: "Labour" }} />
      <Stack.Screen
        name="MaterialItemDetail"
        component={MaterialBesideList}
        options={{ title: "Material" }}
      />
      <Stack.Screen name="AccessoryDetail" component={AccessoryBesideList} options={{ title: "Accessory" }} />
      <Stack.Screen name="FinishDetail" component={FinishBesideList} options={{ title: "Finish" }} />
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
