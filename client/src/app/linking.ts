import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";
import * as Linking from "expo-linking";
import type { RootStackParamList } from "./routes";

/**
 * The address of every screen: the path of the web build, and after the app's own scheme
 * (`varnholt://orders/3`) the deep link of the phone app. A screen added to a stack gets its line here.
 *
 * Every parameter is an id. A form opened without one creates a record; its address says `new` there
 * (`/inventory/materials/new`), read back as no id. A stock item's page is its address
 * (`/inventory/materials/3`); its form adds `/edit`.
 */
const NEW = "new";
const idOrNew = { id: (text: string) => (text === NEW ? undefined : text) };

/** The routes whose address holds `new` in place of a missing id, with the name of that id. */
const CREATING: Record<string, string> = {
  MaterialCategoryForm: "id",
  MaterialItemForm: "id",
  AccessoryForm: "id",
  FinishForm: "id",
  LabourRateForm: "id",
  ProductCategoryForm: "id",
  ProductForm: "productId",
  CustomerForm: "id",
  QuoteForm: "id",
};

/** A label's address, `/open/{kind}/{id}`, opens the record's own screen. */
const opened = (kind: string) => ({ path: `open/${kind}/:id`, exact: true });

export const screenPaths = {
  Login: "sign-in",
  Main: {
    path: "",
    screens: {
      Dashboard: "home",
      Inventory: {
        path: "inventory",
        initialRouteName: "InventoryHub",
        screens: {
          InventoryHub: "",
          MaterialCategories: "categories",
          MaterialCategoryForm: { path: "categories/:id", parse: idOrNew },
          MaterialItems: "materials",
          MaterialItemDetail: { path: "materials/:id", alias: [opened("material")] },
          MaterialItemForm: { path: "materials/:id/edit", parse: idOrNew, alias: ["materials/new"] },
          Accessories: "accessories",
          AccessoryDetail: { path: "accessories/:id", alias: [opened("accessory")] },
          AccessoryForm: { path: "accessories/:id/edit", parse: idOrNew, alias: ["accessories/new"] },
          Finishes: "finishes",
          FinishDetail: { path: "finishes/:id", alias: [opened("finish")] },
          FinishForm: { path: "finishes/:id/edit", parse: idOrNew, alias: ["finishes/new"] },
          LabourRates: "labour",
          LabourRateForm: { path: "labour/:id", parse: idOrNew },
        },
      },
      Products: {
        path: "products",
        initialRouteName: "ProductsHome",
        screens: {
          ProductsHome: "",
          ProductDetail: { path: ":id", alias: [opened("product")] },
          ProductForm: { path: ":productId/edit", alias: [NEW] },
          ProductCategoryForm: { path: "categories/:id", parse: idOrNew },
          ProductBomAdd: ":productId/bom/:kind/add",
          ProductBomEdit: ":productId/bom/:kind/:itemId",
          ProductVariantForm: ":productId/variants/new",
        },
      },
      Orders: {
        path: "orders",
        initialRouteName: "OrdersHome",
        screens: {
          OrdersHome: "",
          OrderDetail: { path: ":id", alias: [opened("order")] },
          OrderForm: NEW,
        },
      },
      More: {
        path: "more",
        initialRouteName: "MoreHome",
        screens: {
          MoreHome: "",
          Customers: "customers",
          CustomerForm: { path: "customers/:id", parse: idOrNew },
          Sales: "sales",
          SaleDetail: "sales/:id",
          SaleForm: "sales/new",
          QuoteForm: { path: "quotes/:id", parse: idOrNew },
          Settings: "settings",
          ToBuy: "to-buy",
          MoneyOwed: "money-owed",
          OwedOrders: "money-owed/:customerId",
          OrderDetail: "orders/:id",
          WorkshopProfile: "workshop",
          Export: "export",
          Import: "import",
        },
      },
    },
  },
} satisfies NonNullable<LinkingOptions<RootStackParamList>["config"]>["screens"];

type State = NavigationState | PartialState<NavigationState>;

/** The state with `new` written into the missing id of each form that creates a record. */
function withNewInPlace(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const idName = CREATING[route.name];
      const params = route.params as Record<string, unknown> | undefined;
      const named = idName && params?.[idName] === undefined ? { ...params, [idName]: NEW } : params;
      return {
        ...route,
        params: named,
        state: route.state ? withNewInPlace(route.state) : undefined,
      };
    }),
  } as State;
}

const config: LinkingOptions<RootStackParamList>["config"] = { screens: screenPaths };

/** The path of a state, as the address bar shows it. */
export function pathOf(state: State): string {
  return pathFromState(withNewInPlace(state), config).replace(`/${NEW}/edit`, `/${NEW}`);
}

/** The app's own scheme, as app.json declares it. */
export const APP_SCHEME = "varnholt";

export const linking: LinkingOptions<RootStackParamList> = {
  // The installed app answers its scheme; a development build answers the address Expo gives it.
  prefixes: [...new Set([`${APP_SCHEME}://`, Linking.createURL("/", { scheme: APP_SCHEME })])],
  config,
  getPathFromState: (state) => pathOf(state),
  getStateFromPath: (path) => stateFromPath(path, config),
};
