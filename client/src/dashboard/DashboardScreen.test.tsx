/*
 * Runs the Home page inside the app's navigation and checks it against the summary it has read.
 * Tests prepare orders or card settings, mount the page with openHome, and take their expected
 * texts from summary(), so figures left by earlier runs do not matter. Later tests hold or break
 * the reads, or wait for the page's own poll, to check refreshing, failure and recovery. Orders
 * and settings persist between tests, which is why the hooks sign in and turn the cards back on.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { ScrollView } from "react-native";
import { formatAmount, formatCompactAmount, formatDate } from "../api/format";
import { ERROR_TEXTS } from "../api/errors";
import { updateSettings } from "../api/endpoints";
import { navigationRef } from "../app/navigationRef";
import { settleReads } from "../../test/support/render";
import { orderFixture, placeOrder as placeFixtureOrder } from "../../test/harnesses/orderFixtures";
import { uniqueTag } from "../../test/support/screens";
import { signInForReal, OTHER_EMAIL } from "../../test/support/session";
import { dashboardKeys } from "./queries";
import { DASHBOARD_POLL_MS } from "./records";
import {
  breakDashboardReads,
  deliver,
  figureOf,
  holdDashboardReads,
  openHome,
  placeOrder,
  showsAllCards,
  waitForIdle,
} from "../../test/harnesses/home";

// The Home tests work in the second workshop, whose orders and settings no other test file changes.
beforeEach(async () => {
  // Tests below switch cards off and do not switch them back on, so the cards are restored before
  // each test.
  await signInForReal(OTHER_EMAIL);
  await showsAllCards();
});
afterAll(async () => {
  // The last test to run may have changed the settings too, so the workshop is left with its cards
  // showing.
  await signInForReal(OTHER_EMAIL);
  await showsAllCards();
});

/** Whether the page's pull-to-refresh indicator is spinning. */
const pullIndicatorShows = () =>
  within(screen.getByTestId("dashboard-screen")).UNSAFE_getByType(ScrollView).props.refreshControl.props
    .refreshing as boolean;

/**
 * One full poll interval plus eight seconds for the reply and the render. That is longer than
 * Jest's default limit of five seconds, so the tests that wait on a poll set their own limit of 60
 * seconds.
 */
const NEXT_POLL_WAIT = { timeout: DASHBOARD_POLL_MS + 8000 };

describe("the Home dashboard", () => {
  it("counts the items open orders lack, opens what to buy from there, and hides the card when it is off", async () => {
    // A Pending order for 12 m of a board with 10 m in stock leaves the workshop short of it.
    const fixture = await orderFixture(uniqueTag());
    await placeFixtureOrder(fixture, [{ product: fixture.table, quantity: 6 }]);
    const { summary } = await openHome();
    // Other open orders can lack items as well, so the count is read from the summary and only its
    // lower bound is fixed.
    const count = summary().shortages_count;
    expect(count).toBeGreaterThanOrEqual(1);
    const card = within(screen.getByTestId("dashboard-shortages"));
    // The singular has its own wording: a count of 1 reads "1 item short", a count of 3 reads "3
    // items short".
    expect(card.getByText(count === 1 ? "1 item short" : `${count} items short`)).toBeTruthy();
    expect(card.getByText("To buy")).toBeTruthy();

    fireEvent.press(card.getByRole("button"));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("ToBuy"));
    expect(screen.getByRole("tab", { name: "More" })).toBeSelected();
    expect(await screen.findByText(`Board ${fixture.tag}`)).toBeOnTheScreen();
    await settleReads();
    // Going back lands on MoreHome and not on the dashboard, because the card opens ToBuy with the
    // More tab's first screen beneath it.
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe("MoreHome");
    // The first page is unmounted here, so that the queries after the second openHome see one page
    // and not two.
    cleanup();

    await updateSettings({ dashboard_cards: { shortages: false } });
    await openHome();
    expect(screen.queryByTestId("dashboard-shortages")).toBeNull();
    // Another card must still be drawn, otherwise a page that failed to load would also pass the
    // check for a missing card.
    expect(screen.getByTestId("dashboard-recent-orders")).toBeOnTheScreen();
  });

  it("greets the member and shows the server's figures, stock, chart and activity", async () => {
    const order = await placeOrder("Toy Chest");
    const { summary } = await openHome();
    const data = summary();
    expect(screen.getByText("Good day, Other. Here is your workshop overview.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Account and settings" })).toBeOnTheScreen();

    expect(
      figureOf("dashboard-figure-inventory_value").getByText(formatCompactAmount(data.total_inventory_value)),
    ).toBeTruthy();
    expect(
      figureOf("dashboard-figure-total_profit").getByText(formatCompactAmount(data.total_profit)),
    ).toBeTruthy();
    expect(
      figureOf("dashboard-figure-avg_production_cost").getByText(
        formatCompactAmount(data.avg_production_cost),
      ),
    ).toBeTruthy();
    // The open orders figure shows total_orders_count. The delivery test below relies on that
    // count leaving out delivered orders.
    const open = figureOf("dashboard-figure-open_orders");
    expect(open.getByText(String(data.total_orders_count))).toBeTruthy();
    expect(open.getByText(`Pending ${formatAmount(data.pending_payments)}`)).toBeTruthy();
    expect(data.total_orders_count).toBeGreaterThanOrEqual(1);

    // The second workshop keeps 4 m of pine batten, below the server's threshold of 5.
    const stock = data.stock!;
    expect(figureOf("dashboard-stock-materials").getByText(`${stock.materials_sku_count} SKUs`)).toBeTruthy();
    expect(figureOf("dashboard-stock-low").getByText(`≤ ${stock.low_stock_threshold}`)).toBeTruthy();
    const lowRows = within(screen.getByTestId("dashboard-low-stock"));
    // The non-null assertion makes the test fail here if the pine batten is missing from the low
    // stock items. Its type and id then form the row's test id.
    const pine = stock.low_stock_items!.find((item) => item.name === "Pine batten 45×45 mm")!;
    const pineRow = within(lowRows.getByTestId(`dashboard-low-${pine.type}-${pine.id}`));
    expect(pineRow.getByText("Material · m")).toBeTruthy();
    expect(pineRow.getByText("Low")).toBeTruthy();

    // The newest order heads the recent orders, with its customer, date, total and status.
    const row = within(screen.getByTestId(`dashboard-order-${order.id}`));
    expect(row.getByText(order.order_number)).toBeTruthy();
    expect(row.getByText(`${order.customer!.name} · ${formatDate(order.order_date)}`)).toBeTruthy();
    expect(row.getByText(formatAmount(order.total_amount))).toBeTruthy();
    expect(row.getByText("Pending")).toBeTruthy();

    const chart = within(screen.getByTestId("trend-chart"));
    const sales = data.recent_sales ?? [];
    // The chart is expected to draw six sales at most: with 4 recent sales the line reads "Latest
    // 4 sales", with 10 it reads "Latest 6 sales".
    if (sales.length === 0) expect(chart.getByText("No data yet")).toBeTruthy();
    else expect(chart.getByText(`Latest ${Math.min(6, sales.length)} sales`)).toBeTruthy();
    // With entries present, "1" is the position number of the first line. Without them the card
    // shows its empty text instead.
    expect(
      within(screen.getByTestId("dashboard-top-products")).getByText(
        data.top_products.length ? "1" : "No sales yet.",
      ),
    ).toBeTruthy();
  });

  it("hides the parts whose cards are off, and keeps every other part", async () => {
    // The later_card key matches none of the parts checked below, and having it in the settings
    // must not disturb them.
    await updateSettings({
      dashboard_cards: {
        total_profit: false,
        low_stock: false,
        sales_trend: false,
        recent_sales: false,
        later_card: false,
      },
    });
    await openHome();
    // These are queried with queryByTestId, which returns null for an absent element where
    // getByTestId would throw.
    for (const hidden of [
      "dashboard-figure-total_profit",
      "dashboard-low-stock",
      "trend-chart",
      "dashboard-recent-sales",
    ])
      expect(screen.queryByTestId(hidden)).toBeNull();
    for (const shown of [
      "dashboard-figure-inventory_value",
      "dashboard-figure-avg_production_cost",
      "dashboard-figure-open_orders",
      "dashboard-live-stock",
      "dashboard-recent-orders",
      "dashboard-top-products",
    ])
      expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it("opens a recent order in the Orders tab, with the orders list beneath it", async () => {
    const order = await placeOrder("Toy Chest");
    await openHome();
    fireEvent.press(screen.getByTestId(`dashboard-order-${order.id}`));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("OrderDetail"));
    await settleReads();
    // The route carries the id as a string although the order holds a number, since the screen
    // converts it when it navigates.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: String(order.id) });
    expect(screen.getByRole("tab", { name: "Orders" })).toBeSelected();
    // The list was never visited in this test. It is there to go back to because the screen
    // navigates with initial set to false.
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe("OrdersHome");
    await settleReads();
  });

  it("follows a delivered order on its next re-read, without being asked", async () => {
    const order = await placeOrder("Toy Chest");
    const { summary } = await openHome();
    // The count is taken before delivery, so the later check tests the change and not an absolute
    // number: 5 open orders must become 4.
    const openBefore = summary().total_orders_count;
    expect(within(screen.getByTestId(`dashboard-order-${order.id}`)).getByText("Pending")).toBeTruthy();

    // Nothing on the page is pressed after this, so the new status can reach the row only through
    // a re-read the page starts itself.
    await deliver(order);
    await waitFor(
      () =>
        expect(within(screen.getByTestId(`dashboard-order-${order.id}`)).getByText("Delivered")).toBeTruthy(),
      NEXT_POLL_WAIT,
    );
    // The summary is read again because openBefore and the earlier values belong to the reply from
    // before the delivery.
    const after = summary();
    expect(after.total_orders_count).toBe(openBefore - 1);
    expect(figureOf("dashboard-figure-open_orders").getByText(String(openBefore - 1))).toBeTruthy();
    // Delivery recorded a sale of the order's product, which now leads the recent sales and the chart.
    const sale = after.recent_sales![0]!;
    expect(sale.product?.name).toBe("Toy Chest");
    expect(
      within(screen.getByTestId(`dashboard-sale-${sale.id}`)).getByText(`Sale #${sale.id} · Qty 1`),
    ).toBeTruthy();
    // The sale that comes first in recent_sales is last on the chart: the list runs from the
    // newest sale, the x axis towards it.
    const labels = screen.getAllByTestId("trend-x-label").map((label) => label.props.children);
    expect(labels[labels.length - 1]).toBe("Toy Chest (TC-20)");
  }, 60000);

  it("shows a failed read with Retry under the header, and comes back on a later poll", async () => {
    await openHome();
    const restore = breakDashboardReads();
    try {
      // The press starts a read at once, so the failure shows without waiting for a poll.
      fireEvent.press(screen.getByTestId("dashboard-refresh"));
      expect(await screen.findByText(ERROR_TEXTS.unreachable)).toBeOnTheScreen();
      expect(screen.getByText("Good day, Other. Here is your workshop overview.")).toBeOnTheScreen();
      // The figures give way to the error even though an earlier read had succeeded. The header
      // stays because it is drawn outside QueryState.
      expect(screen.queryByTestId("dashboard-figures")).toBeNull();
      expect(screen.getByTestId("query-retry")).toBeOnTheScreen();
    } finally {
      // Restoring in finally keeps a failed assertion above from leaving the reads broken for the
      // tests that follow.
      restore();
    }
    // Nobody presses Retry: the poll goes on and brings the page back.
    await screen.findByTestId("dashboard-figures", {}, NEXT_POLL_WAIT);
    expect(screen.queryByTestId("query-error")).toBeNull();
  }, 60000);

  it("re-renders no card and no row when a re-read brings the same summary, while saying it refreshes", async () => {
    const { queryCache, summary } = await openHome();
    // A read still under way could replace the props after they are recorded, so the page has to
    // be idle first.
    await waitForIdle();
    const before = summary();
    const ids = [
      "dashboard-figure-inventory_value",
      "dashboard-figure-open_orders",
      "dashboard-stock-materials",
      "trend-chart",
      ...before.recent_orders.map((order) => `dashboard-order-${order.id}`),
      ...(before.recent_sales ?? []).map((sale) => `dashboard-sale-${sale.id}`),
      ...before.top_products.map((_, index) => `dashboard-top-${index + 1}`),
      ...(before.stock?.low_stock_items ?? []).map((item) => `dashboard-low-${item.type}-${item.id}`),
    ];
    // Without at least one order the list of ids would hold no order row, and the test would pass
    // without checking any.
    expect(before.recent_orders.length).toBeGreaterThan(0);
    // A drawn element keeps its very props object for as long as React does not render it again.
    const propsBefore = ids.map((id) => screen.getByTestId(id).props);

    // The reply is held back so that the refreshing state lasts long enough to be seen.
    const release = holdDashboardReads();
    let reread!: Promise<unknown>;
    // The braces keep the callback from returning the promise. Returned, it would make act
    // asynchronous and wait for a read that finishes only after release.
    act(() => {
      reread = queryCache.refetchQueries({ queryKey: dashboardKeys.dashboard });
    });
    expect(await screen.findByText("Refreshing…")).toBeOnTheScreen();
    expect(pullIndicatorShows()).toBe(true);
    release();
    await act(() => reread);
    await waitForIdle();

    // This compares identity, not content: an equal reply must leave the very same summary object
    // in the cache, as the memoised parts depend on it.
    expect(summary()).toBe(before);
    expect(pullIndicatorShows()).toBe(false);
    ids.forEach((id, index) => expect(screen.getByTestId(id).props).toBe(propsBefore[index]));
  });
});
