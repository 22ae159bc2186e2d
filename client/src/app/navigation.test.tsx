/*
 * Runs the app as a whole and checks where the user ends up: on which tab and route, with which
 * title and header, in which layout, signed in or out. Most tests start from `openSignedIn`, move
 * by pressing tabs or through `go`, and then read the result from the screen and from the shared
 * `navigationRef`. That ref answers for the app rendered last, so a test has to render and boot
 * before it navigates or reads a route. Sign-ins and revocations go to the server at `API_URL`, so
 * the tests depend on its demo account and records.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { renderApp, settle, waitForBoot } from "../../test/support/render";
import { signInForReal, storedSession } from "../../test/support/session";
import axios from "axios";
import { Dimensions } from "react-native";
import { fetchMaterialCategories } from "../api/endpoints";
import { API_URL } from "../session/config";
import { navigationRef } from "./navigationRef";

/**
 * The sign-in comes before the render, so that the app finds a stored session when it boots and
 * skips the Login screen. Waiting for the Products tab proves that the session was taken up.
 * Session and render results are merged into one object, and on a shared key the render result
 * wins.
 */
async function openSignedIn() {
  const session = await signInForReal();
  const app = renderApp();
  await waitForBoot();
  await waitFor(() => expect(screen.getByRole("tab", { name: "Products" })).toBeSelected());
  await settle();
  return { ...session, ...app };
}

/**
 * Navigates as a screen would, by route name and parameters, and lets the tab bar finish the switch
 * (it lets go of the screen it left on a timer).
 */
async function go(name: string, params?: object) {
  // The cast drops the typed route list so that names can come from a table of strings. A misspelt
  // route is therefore no compile error; it shows only when a test compares the current route.
  act(() => (navigationRef.navigate as (name: string, params?: object) => void)(name, params));
  await settle();
}

/**
 * The container reports the innermost focused route, so with the Products tab open this gives
 * "ProductsHome" and not "Products" or "Main". Before the container is ready it gives undefined.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const currentOptions = () => navigationRef.getCurrentOptions() as { title?: string; headerShown?: boolean };

describe("the main tabs", () => {
  test("a stored session opens the five tabs on Products at its home", async () => {
    await openSignedIn();
    for (const label of ["Home", "Inventory", "Products", "Orders", "More"]) {
      expect(screen.getByRole("tab", { name: label })).toBeOnTheScreen();
    }
    // `openSignedIn` has already waited for Products to be selected, so this checks that the first
    // tab in the bar did not stay selected as well.
    expect(screen.getByRole("tab", { name: "Home" })).not.toBeSelected();
    expect(currentRoute()).toBe("ProductsHome");
  });

  test.each([
    ["Home", "Dashboard"],
    ["Inventory", "InventoryHub"],
    ["Orders", "OrdersHome"],
    ["More", "MoreHome"],
    ["Products", "ProductsHome"],
  ])("the %s tab opens %s", async (label, route) => {
    // Each case starts on Products, so the last row presses the tab that is already open and
    // expects it to stay at its home.
    await openSignedIn();
    fireEvent.press(screen.getByRole("tab", { name: label }));
    await waitFor(() => expect(screen.getByRole("tab", { name: label })).toBeSelected());
    expect(currentRoute()).toBe(route);
    // The tab bar lets go of the screen it left on a timer once the switch has drawn.
    await settle();
  });
});

describe("the map of screens", () => {
  // [tab, route, params, header title]
  const routes: [string, string, object | undefined, string][] = [
    ["Inventory", "MaterialCategories", undefined, "Categories"],
    ["Inventory", "MaterialItems", undefined, "Materials"],
    ["Inventory", "Accessories", undefined, "Accessories"],
    ["Inventory", "Finishes", undefined, "Finishes"],
    ["Inventory", "LabourRates", undefined, "Labour"],
    ["Inventory", "MaterialCategoryForm", { id: "1" }, "Category"],
    ["Inventory", "MaterialItemForm", undefined, "Material"],
    ["Inventory", "AccessoryForm", undefined, "Accessory"],
    ["Inventory", "FinishForm", undefined, "Finish"],
    ["Inventory", "LabourRateForm", undefined, "Labour"],
    ["Products", "ProductDetail", { id: "4" }, "Product"],
    ["Products", "ProductForm", { productId: "4" }, "Product"],
    ["Products", "ProductCategoryForm", undefined, "Category"],
    ["Products", "ProductBomAdd", { productId: "4", kind: "materials" }, "Add to BOM"],
    ["Products", "ProductBomEdit", { productId: "4", kind: "labours", itemId: "2" }, "Edit BOM"],
    ["Products", "ProductVariantForm", { productId: "4" }, "Variant"],
    ["Orders", "OrderDetail", { id: "3" }, "Order"],
    ["Orders", "OrderForm", undefined, "New order"],
    ["More", "Customers", undefined, "Customers"],
    ["More", "CustomerForm", undefined, "Customer"],
    ["More", "Sales", undefined, "Sales"],
    ["More", "SaleDetail", { id: "5" }, "Sale"],
    ["More", "SaleForm", undefined, "Record sale"],
    ["More", "QuoteForm", undefined, "Quote"],
    ["More", "Settings", undefined, "Settings"],
    ["More", "MoneyOwed", undefined, "Money owed"],
    ["More", "OwedOrders", { customerId: "2" }, "Unpaid orders"],
    ["More", "OrderDetail", { id: "3" }, "Order"],
  ];

  // One app walks through the whole table, so each route is opened on top of what the earlier rows
  // left in its tab. A failure in one row stops the rows after it.
  test("every route opens with its title and its parameters, with a header", async () => {
    await openSignedIn();
    for (const [tab, route, params, title] of routes) {
      // The parameters nest one level per navigator: the ProductDetail row becomes Main, then
      // `screen: "Products"`, then `screen: "ProductDetail"` with `{ id: "4" }`.
      await go("Main", { screen: tab, params: { screen: route, params } });
      expect(currentRoute()).toBe(route);
      // For rows without parameters this expects exactly undefined, so a leftover parameter from
      // an earlier visit would fail here.
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
      expect(currentOptions()).toMatchObject({ title });
      // A stack shows its header unless told otherwise, so an unset `headerShown` passes too; only
      // an explicit false fails.
      expect(currentOptions()?.headerShown).not.toBe(false);
    }
  });

  // These are route names, not tab labels: the tab labelled Home is the route Dashboard.
  test.each(["Dashboard", "Inventory", "Products", "Orders", "More"])(
    "the first screen of %s draws its own header",
    async (tab) => {
      await openSignedIn();
      await go("Main", { screen: tab });
      expect(currentOptions()?.headerShown).toBe(false);
    },
  );

  test("an order opened from another tab goes back to the orders list", async () => {
    await openSignedIn();
    await go("Main", { screen: "Dashboard" });
    // `initial: false` puts the stack's first screen beneath the order. Without it OrderDetail
    // would be the only screen in a stack not opened before, and going back would leave the Orders
    // tab.
    await go("Orders", { screen: "OrderDetail", initial: false, params: { id: "3" } });
    expect(currentRoute()).toBe("OrderDetail");
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe("OrdersHome");
  });
});

describe("the main tabs on a wide screen", () => {
  // Puts the real window size back after each test; otherwise the phone test at the end of this
  // group would still see a wide window.
  afterEach(() => jest.restoreAllMocks());

  test("stand in a side navigation instead of the floating bar, and switch the tabs all the same", async () => {
    const phone = Dimensions.get("window");
    // The size is replaced before the app renders, so that the first layout is already the wide
    // one. `phone` is read before the spy is set, which keeps its other values, such as the scale,
    // and changes only width and height.
    jest.spyOn(Dimensions, "get").mockReturnValue({ ...phone, width: 1280, height: 800 });
    await openSignedIn();
    expect(screen.getByTestId("side-navigation")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("tab", { name: "Orders" }));
    await settle();
    expect(screen.getByRole("tab", { name: "Orders" })).toBeSelected();
    expect(currentRoute()).toBe("OrdersHome");
  });

  // Turns "list-row-12" into "12", the same decimal text that OrderDetail receives as its `id`, so
  // rows and route parameters can be compared directly.
  const rowIdOf = (row: { props: { testID?: string } }) => row.props.testID?.replace("list-row-", "");
  /** Screens lower in the stack stay drawn: the list on show is the last one. */
  const shownListRows = () =>
    within(screen.getAllByTestId("list-pane").at(-1)!).getAllByTestId(/^list-row-\d+$/);

  test("from 1,200 px show a list beside its chosen record; another row changes the record in place", async () => {
    const phone = Dimensions.get("window");
    jest.spyOn(Dimensions, "get").mockReturnValue({ ...phone, width: 1280, height: 800 });
    await openSignedIn();
    fireEvent.press(screen.getByRole("tab", { name: "Orders" }));
    await settle();
    expect(screen.getByText("Choose an order to see it here.")).toBeOnTheScreen();
    // Waits for the orders to load, and for at least two of them, since the test opens one and
    // then switches to another.
    await waitFor(() => expect(shownListRows().length).toBeGreaterThan(1));

    const [first, second] = shownListRows();
    fireEvent.press(first);
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "OrderDetail",
      params: { id: rowIdOf(first) },
    });

    // The rows are looked up again because the opened record brings its own list pane, and the
    // rows held from before belong to the pane beneath it. The check below still uses the id of
    // the earlier `second`, so both panes must list the orders in the same sequence.
    fireEvent.press(shownListRows()[1]);
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "OrderDetail",
      params: { id: rowIdOf(second) },
    });
    // Comparing the whole list of marked rows also proves that the first row lost its mark when
    // the second was chosen.
    const marked = shownListRows().filter((row) => row.props.accessibilityState?.selected);
    expect(marked.map(rowIdOf)).toEqual([rowIdOf(second)]);
    // The record changed in place: one step back is the list again.
    act(() => navigationRef.goBack());
    // Had the second press pushed another page, one step back would show the first order's
    // OrderDetail instead.
    expect(currentRoute()).toBe("OrdersHome");
  });

  test("under 1,200 px open the record on a page of its own", async () => {
    const phone = Dimensions.get("window");
    // At 1100 the window is 100 px short of the list-beside-record layout, so pressing a row has
    // to open a full page.
    jest.spyOn(Dimensions, "get").mockReturnValue({ ...phone, width: 1100, height: 800 });
    await openSignedIn();
    fireEvent.press(screen.getByRole("tab", { name: "Orders" }));
    await settle();
    // `findAll` waits for the rows to arrive from the server; the first one is enough here.
    fireEvent.press((await screen.findAllByTestId(/^list-row-\d+$/))[0]);
    await settle();
    expect(currentRoute()).toBe("OrderDetail");
    expect(screen.queryByTestId("list-pane")).toBeNull();
    expect(screen.queryByText("Choose an order to see it here.")).toBeNull();
  });

  test("give way to the floating bar on a phone", async () => {
    await openSignedIn();
    expect(screen.queryByTestId("side-navigation")).toBeNull();
  });
});

describe("signing in and out against the workshop server", () => {
  test("the demo member signs in through the Login screen and lands on Products", async () => {
    renderApp();
    await waitForBoot();
    // The spaces around the address are deliberate: the sign-in has to succeed in spite of them.
    fireEvent.changeText(screen.getByTestId("login-email"), " demo@workshop.local ");
    fireEvent.changeText(screen.getByTestId("login-password"), "workshop");
    fireEvent.press(screen.getByText("Enter workshop"));
    await waitFor(() => expect(screen.getByRole("tab", { name: "Products" })).toBeSelected());
    await settle();
    const [token, tenantId] = await storedSession();
    // Asks for a run of at least 20 characters without a space, which rules out an empty or
    // placeholder token without fixing its format.
    expect(token).toMatch(/\S{20,}/);
    expect(tenantId).toMatch(/^\d+$/);
    // A read through the app's own client shows that the new session is really used for requests,
    // not merely stored.
    await expect(fetchMaterialCategories()).resolves.toEqual(expect.any(Array));
  });

  test("a wrong password shows the server's message", async () => {
    renderApp();
    await waitForBoot();
    fireEvent.changeText(screen.getByTestId("login-email"), "demo@workshop.local");
    fireEvent.changeText(screen.getByTestId("login-password"), "not-the-password");
    fireEvent.press(screen.getByText("Enter workshop"));
    expect(await screen.findByText("Invalid email or password.")).toBeOnTheScreen();
    // A refused sign-in must leave neither a token nor a tenant id behind.
    expect(await storedSession()).toEqual([null, null]);
  });

  test("a session revoked on the server ends deep in a stack with the Login screen", async () => {
    const { token } = await openSignedIn();
    await go("Main", {
      screen: "Products",
      params: { screen: "ProductBomEdit", params: { productId: "1", kind: "materials", itemId: "1" } },
    });
    expect(currentRoute()).toBe("ProductBomEdit");

    // Another device signs this session out on the server.
    const revoked = await axios.post(
      `${API_URL}/auth/logout`,
      {},
      { headers: { Authorization: `Bearer ${token}` } },
    );
    // The logout went through plain axios rather than the app's client, so the app still believes
    // it is signed in until its next read is refused.
    expect(revoked.status).toBeLessThan(300);
    // The read has to reject for its caller as well as end the session. It runs inside `act`
    // because the refusal also updates the rendered app.
    await act(async () => {
      await expect(fetchMaterialCategories()).rejects.toMatchObject({ response: { status: 401 } });
    });

    expect(await screen.findByText("Sign in")).toBeOnTheScreen();
    // The Login screen starts empty and without an error, since a session that ended is not a
    // failed attempt to sign in.
    expect(screen.getByTestId("login-email")).toHaveProp("value", "");
    expect(screen.queryByTestId("login-error")).toBeNull();
    expect(await storedSession()).toEqual([null, null]);
  });

  test("signing in again lands on Products whatever tab was open before", async () => {
    const { auth, token } = await openSignedIn();
    // Leaves the app on another tab and below its first screen, so that a remembered position
    // would show up after the second sign-in.
    await go("Main", { screen: "More", params: { screen: "Settings" } });
    await act(() => auth().logout());
    // axios rejects on a 401, so the failure is turned back into its response to read the status.
    // If no reply comes at all, the response is undefined and the next line throws.
    const oldToken = await axios
      .get(`${API_URL}/auth/me`, { headers: { Authorization: `Bearer ${token}` } })
      .catch((failure) => failure.response);
    // Signing out has to end the token on the server too, not just forget it on the device.
    expect(oldToken.status).toBe(401);
    await screen.findByText("Sign in");
    fireEvent.changeText(screen.getByTestId("login-email"), "demo@workshop.local");
    fireEvent.changeText(screen.getByTestId("login-password"), "workshop");
    fireEvent.press(screen.getByText("Enter workshop"));
    await waitFor(() => expect(screen.getByRole("tab", { name: "Products" })).toBeSelected());
    expect(currentRoute()).toBe("ProductsHome");
    await settle();
  });
});
