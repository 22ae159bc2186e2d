import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { InventoryStackParamList } from "../routes";
import { homeScreenOptions, stackScreenOptions } from "../screenOptions";
import { InventoryHubScreen } from "../../inventory/hub/InventoryHubScreen";
import { MaterialCategoriesScreen } from "../../inventory/lists/MaterialCategoriesScreen";
import { MaterialItemsScreen } from "../../inventory/lists/MaterialItemsScreen";
import { AccessoriesScreen } from "../../inventory/lists/AccessoriesScreen";
import { FinishesScreen } from "../../inventory/lists/FinishesScreen";
import { LabourRatesScreen } from "../../inventory/lists/LabourRatesScreen";
import { MaterialCategoryFormScreen } from "../../inventory/forms/MaterialCategoryFormScreen";
import { MaterialItemFormScreen } from "../../inventory/forms/MaterialItemFormScreen";
import { AccessoryFormScreen } from "../../inventory/forms/AccessoryFormScreen";
import { FinishFormScreen } from "../../inventory/forms/FinishFormScreen";
import { LabourRateFormScreen } from "../../inventory/forms/LabourRateFormScreen";

const Stack = createNativeStackNavigator<InventoryStackParamList>();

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
      <Stack.Screen name="MaterialItems" component={MaterialItemsScreen} options={{ title: "Materials" }} />
      <Stack.Screen name="Accessories" component={AccessoriesScreen} options={{ title: "Accessories" }} />
      <Stack.Screen name="Finishes" component={FinishesScreen} options={{ title: "Finishes" }} />
      <Stack.Screen name="LabourRates" component={LabourRatesScreen} options={{ title: "Labour" }} />
      <Stack.Screen
        name="MaterialCategoryForm"
        component={MaterialCategoryFormScreen}
        options={{ title: "Category" }}
      />
      <Stack.Screen
        name="MaterialItemForm"
        component={MaterialItemFormScreen}
        options={{ title: "Material" }}
      />
      <Stack.Screen name="AccessoryForm" component={AccessoryFormScreen} options={{ title: "Accessory" }} />
      <Stack.Screen name="FinishForm" component={FinishFormScreen} options={{ title: "Finish" }} />
      <Stack.Screen name="LabourRateForm" component={LabourRateFormScreen} options={{ title: "Labour" }} />
    </Stack.Navigator>
  );
}
