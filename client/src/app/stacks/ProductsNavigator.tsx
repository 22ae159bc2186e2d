/*
 * Builds the native stack behind the Products tab, with the product list as its root and the
 * detail, form, BOM and variant screens pushed above it. The list and the detail screen go in
 * wrapped, so that list and record can share the page, while the other screens are registered as
 * they are. Params are typed by ProductsStackParamList, and the shared screen options apply unless
 * a screen sets its own.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { ProductsStackParamList } from "../routes";
import { homeScreenOptions, stackScreenOptions } from "../screenOptions";
import { ProductsScreen } from "../../products/list/ProductsScreen";
import { ProductDetailScreen } from "../../products/detail/ProductDetailScreen";
import { ProductFormScreen } from "../../products/forms/ProductFormScreen";
import { ProductCategoryFormScreen } from "../../products/forms/ProductCategoryFormScreen";
import { ProductBomAddScreen } from "../../products/bom/ProductBomAddScreen";
import { ProductBomEditScreen } from "../../products/bom/ProductBomEditScreen";
import { ProductVariantFormScreen } from "../../products/variants/ProductVariantFormScreen";
import { withListBeside, withRecordRoom } from "../../ui/listDetail/ListBesideRecord";

const Stack = createNativeStackNavigator<ProductsStackParamList>();

/**
 * Both wrapped components are made once, outside the navigator. Wrapping during a render would
 * give React a new component type each time and remount the screen, losing its state.
 */
const ProductsList = withRecordRoom(ProductsScreen, "Choose a product to see it here.");
/**
 * listRoute has to match the name under which the list is registered below.
 */
const ProductBesideList = withListBeside(ProductDetailScreen, {
  listRoute: "ProductsHome",
  List: ProductsScreen,
});

export function ProductsNavigator() {
  return (
    <Stack.Navigator initialRouteName="ProductsHome" screenOptions={stackScreenOptions}>
      <Stack.Screen name="ProductsHome" component={ProductsList} options={homeScreenOptions("Products")} />
      <Stack.Screen name="ProductDetail" component={ProductBesideList} options={{ title: "Product" }} />
      <Stack.Screen name="ProductForm" component={ProductFormScreen} options={{ title: "Product" }} />
      <Stack.Screen
        name="ProductCategoryForm"
        component={ProductCategoryFormScreen}
        options={{ title: "Category" }}
      />
      <Stack.Screen name="ProductBomAdd" component={ProductBomAddScreen} options={{ title: "Add to BOM" }} />
      <Stack.Screen name="ProductBomEdit" component={ProductBomEditScreen} options={{ title: "Edit BOM" }} />
      <Stack.Screen
        name="ProductVariantForm"
        component={ProductVariantFormScreen}
        options={{ title: "Variant" }}
      />
    </Stack.Navigator>
  );
}
