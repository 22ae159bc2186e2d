/*
 * Checks that screens and addresses map to each other in both directions. onScreen builds the
 * nested state of a root route, a tab and an optional screen, which pathOf turns into a path;
 * readPath parses a path with the same config, and focused flattens the result into names,
 * parameters and the innermost stack. The table runs each row both ways, so a row fails if either
 * writing or reading differs. Further tests cover what lies beneath a deep screen, the label
 * addresses, the sign-in path and the app's scheme.
 */
import { getStateFromPath, type NavigationState, type PartialState } from "@react-navigation/native";
import { linking, pathOf } from "./linking";

type State = PartialState<NavigationState>;

/** A state of the app on one screen of a tab, as the navigators hold it. */
const onScreen = (tab: string, screen?: string, params?: object): State => ({
  routes: [
    {
      name: "Main",
      state: {
        routes: [{ name: tab, state: screen ? { routes: [{ name: screen, params }] } : undefined }],
      },
    },
  ],
});

/** The innermost route of a state read from a path, with the names of the routes above it. */
function focused(state: State | undefined): { names: string[]; params: unknown; stack: string[] } {
  const names: string[] = [];
  // Overwritten at each level, so it ends as the routes of the innermost navigator: for /orders/31
  // it goes from Main to Orders to OrdersHome and OrderDetail.
  let stack: string[] = [];
  let current = state;
  let route: State["routes"][number] | undefined;
  while (current) {
    // A state read from a path is partial and may have no index; the last route then counts as the
    // focused one. With a single route that is 1 - 1 = 0.
    route = current.routes[current.index ?? current.routes.length - 1];
    stack = current.routes.map((each) => each.name);
    names.push(route!.name);
    current = route!.state as State | undefined;
  }
  // With no state at all the loop never runs, so names and stack stay empty and params is
  // undefined, which makes a path that matches nothing fail on the names.
  return { names, params: route?.params, stack };
}

const readPath = (path: string) => focused(getStateFromPath(path, linking.config) as State | undefined);

describe("the address of every screen", () => {
  // [tab, screen, params, path]
  const screens: [string, string | undefined, object | undefined, string][] = [
    ["Dashboard", undefined, undefined, "/home"],
    ["Inventory", "InventoryHub", undefined, "/inventory"],
    ["Inventory", "MaterialCategories", undefined, "/inventory/categories"],
    ["Inventory", "MaterialCategoryForm", { id: "4" }, "/inventory/categories/4"],
    ["Inventory", "MaterialCategoryForm", undefined, "/inventory/categories/new"],
    ["Inventory", "MaterialItems", undefined, "/inventory/materials"],
    ["Inventory", "MaterialItemDetail", { id: "12" }, "/inventory/materials/12"],
    ["Inventory", "MaterialItemForm", { id: "12" }, "/inventory/materials/12/edit"],
    ["Inventory", "MaterialItemForm", undefined, "/inventory/materials/new"],
    ["Inventory", "Accessories", undefined, "/inventory/accessories"],
    ["Inventory", "AccessoryDetail", { id: "7" }, "/inventory/accessories/7"],
    ["Inventory", "AccessoryForm", { id: "7" }, "/inventory/accessories/7/edit"],
    ["Inventory", "AccessoryForm", undefined, "/inventory/accessories/new"],
    ["Inventory", "Finishes", undefined, "/inventory/finishes"],
    ["Inventory", "FinishDetail", { id: "3" }, "/inventory/finishes/3"],
    ["Inventory", "FinishForm", { id: "3" }, "/inventory/finishes/3/edit"],
    ["Inventory", "FinishForm", undefined, "/inventory/finishes/new"],
    ["Inventory", "LabourRates", undefined, "/inventory/labour"],
    ["Inventory", "LabourRateForm", { id: "2" }, "/inventory/labour/2"],
    ["Products", "ProductsHome", undefined, "/products"],
    ["Products", "ProductDetail", { id: "9" }, "/products/9"],
    ["Products", "ProductForm", { productId: "9" }, "/products/9/edit"],
    ["Products", "ProductForm", undefined, "/products/new"],
    ["Products", "ProductCategoryForm", { id: "5" }, "/products/categories/5"],
    ["Products", "ProductCategoryForm", undefined, "/products/categories/new"],
    ["Products", "ProductBomAdd", { productId: "9", kind: "materials" }, "/products/9/bom/materials/add"],
    [
      "Products",
      "ProductBomEdit",
      { productId: "9", kind: "labours", itemId: "2" },
      "/products/9/bom/labours/2",
    ],
    ["Products", "ProductVariantForm", { productId: "9" }, "/products/9/variants/new"],
    ["Orders", "OrdersHome", undefined, "/orders"],
    ["Orders", "OrderDetail", { id: "31" }, "/orders/31"],
    ["Orders", "OrderForm", undefined, "/orders/new"],
    ["More", "MoreHome", undefined, "/more"],
    ["More", "Customers", undefined, "/more/customers"],
    ["More", "CustomerForm", { id: "6" }, "/more/customers/6"],
    ["More", "CustomerForm", undefined, "/more/customers/new"],
    ["More", "Sales", undefined, "/more/sales"],
    ["More", "SaleDetail", { id: "8" }, "/more/sales/8"],
    ["More", "SaleForm", undefined, "/more/sales/new"],
    ["More", "SaleForm", { quoteId: "11" }, "/more/sales/new?quoteId=11"],
    ["More", "QuoteForm", { id: "11" }, "/more/quotes/11"],
    ["More", "QuoteForm", undefined, "/more/quotes/new"],
    ["More", "Settings", undefined, "/more/settings"],
    ["More", "ToBuy", undefined, "/more/to-buy"],
    ["More", "MoneyOwed", undefined, "/more/money-owed"],
    ["More", "OwedOrders", { customerId: "6" }, "/more/money-owed/6"],
    ["More", "OrderDetail", { id: "31" }, "/more/orders/31"],
    ["More", "WorkshopProfile", undefined, "/more/workshop"],
    ["More", "Export", undefined, "/more/export"],
    ["More", "Import", undefined, "/more/import"],
  ];

  // A screen with two modes, creating and editing, has a row for each, because the two take
  // different routes through the config.
  test.each(screens)("%s › %s %j is at %s, and the address reads back as it", (tab, screen, params, path) => {
    // For a MaterialItemForm without an id, pathOf first fills in `new`, giving
    // /inventory/materials/new/edit, then drops the `/edit` to reach the expected path.
    expect(pathOf(onScreen(tab, screen, params))).toBe(path);
    const read = readPath(path);
    // The tab is part of the check because OrderDetail exists under both Orders and More, at
    // /orders/31 and /more/orders/31. Dashboard has no inner screen, so its list ends at the tab.
    expect(read.names).toEqual(["Main", tab, ...(screen ? [screen] : [])]);
    // A form creating a record reads back without an id, whatever names it.
    const readParams = Object.fromEntries(
      Object.entries((read.params as object | undefined) ?? {}).filter(([, value]) => value !== undefined),
    );
    // Values are compared as strings, since that is how they come out of a path. A parameter
    // without a place in the path travels in the query, as quoteId does in
    // /more/sales/new?quoteId=11.
    expect(readParams).toEqual(params ?? {});
  });

  test("a screen deep in a tab has the tab's first screen beneath it, so Back leads there", () => {
    // OrdersHome is not in the address; the stack's initialRouteName in the config puts it there.
    // Without that, a screen opened from a link would have nothing beneath it.
    expect(readPath("/orders/31").stack).toEqual(["OrdersHome", "OrderDetail"]);
    expect(readPath("/inventory/materials/12").stack).toEqual(["InventoryHub", "MaterialItemDetail"]);
  });

  test.each([
    ["material", ["Inventory", "MaterialItemDetail"]],
    ["accessory", ["Inventory", "AccessoryDetail"]],
    ["finish", ["Inventory", "FinishDetail"]],
    ["product", ["Products", "ProductDetail"]],
    ["order", ["Orders", "OrderDetail"]],
  ])("a label's address /open/%s/{id} opens that record's screen", (kind, screens) => {
    // These paths are aliases, used for reading only: pathOf writes the same material screen as
    // /inventory/materials/42.
    const read = readPath(`/open/${kind}/42`);
    expect(read.names).toEqual(["Main", ...screens]);
    expect(read.params).toEqual({ id: "42" });
  });

  test("the sign-in screen has an address of its own, and the phone app answers its own scheme", () => {
    // Login stands beside Main at the root, so a single name comes back, with no tab below it.
    expect(readPath("/sign-in").names).toEqual(["Login"]);
    // One match is enough, as the list may also carry the address Expo makes for the running
    // build.
    expect(linking.prefixes.some((prefix) => prefix.startsWith("varnholt:"))).toBe(true);
  });
});
