/*
 * Checks how screens share the system insets with the stack header and the tab bar, by rendering a
 * real navigator under chosen safe-area metrics. One route hides its header and the other shows
 * it, so the same top inset has to be handled in two different places.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render, screen, within } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { SafeAreaProvider, type Metrics } from "react-native-safe-area-context";
import { SimpleListScreen } from "./list/SimpleListScreen";
import { Screen } from "./Screen";
import { TAB_BAR_BOTTOM_GAP, TAB_BAR_HEIGHT } from "./tabBarMetrics";

const metrics = (top: number, bottom: number): Metrics => ({
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top, bottom, left: 0, right: 0 },
});

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <Screen testID="home-frame">
      <Text>Home</Text>
    </Screen>
  );
}

function List() {
  return (
    <SimpleListScreen
      title="Rows"
      rows={Array.from({ length: 3 }, (_, index) => ({ id: index + 1, title: `Row ${index + 1}` }))}
      loading={false}
      error={null}
    />
  );
}

/**
 * The insets have to enter above the navigator, so that the header and the screens inside it read
 * the same values.
 */
function renderStack(initialRouteName: "Home" | "List", insets: Metrics) {
  return render(
    <SafeAreaProvider initialMetrics={insets}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRouteName}>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="List" component={List} options={{ title: "Rows" }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Merges nested styles into one object, so a padding is read as finally applied.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, number | undefined>;

describe("screens on a phone with system insets", () => {
  test("a screen without a header keeps clear of the status bar itself", async () => {
    renderStack("Home", metrics(24, 0));
    expect(flat((await screen.findByTestId("home-frame")).props.style).paddingTop).toBe(24);
  });

  test("a list under a stack header leaves the top inset to the header", async () => {
    renderStack("List", metrics(24, 0));
    expect(within(await screen.findByTestId("simple-list")).getByText("Row 1")).toBeOnTheScreen();
    // The header already covers the 24 of the top inset; padding the frame too would leave a gap
    // of that size below the header.
    expect(flat(screen.getByTestId("simple-list-frame").props.style).paddingTop).toBe(0);
  });

  test.each([0, 32, 48, 80])(
    "with a bottom inset of %i the last row scrolls clear of the tab bar",
    async (bottom) => {
      renderStack("List", metrics(24, bottom));
      const list = await screen.findByTestId("simple-list");
      // The distance from the screen's bottom edge to the top of the bar: with an inset of 48 it
      // is 16 + 72 + 48 = 136. The padding must be strictly greater, so that the last row does not
      // merely touch the bar.
      const barTop = TAB_BAR_BOTTOM_GAP + TAB_BAR_HEIGHT + bottom;
      expect(flat(list.props.contentContainerStyle).paddingBottom).toBeGreaterThan(barTop);
    },
  );
});
