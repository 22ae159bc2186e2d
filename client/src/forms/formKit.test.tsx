/*
 * Renders the form controls and checks them as a user or a screen reader meets them, through
 * roles, labels, visible text and a few test ids. The select tests run `showSelect`, then
 * `openSheet`, then query through `sheet`, because the sheet can be searched only once the field
 * has been pressed. `Stepper` holds the state the quantity stepper needs from a parent; the other
 * controls get fixed values, so a press there shows up in the handler's calls and not in the
 * value. The last two groups stand in for the native side, with a spied alert and keyboard events
 * emitted by hand.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Alert, DeviceEventEmitter, StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { TEST_METRICS } from "../../test/support/render";
import { colors } from "../ui/theme";
import { confirmDelete } from "./confirmDelete";
import { FormField } from "./FormField";
import { FOOTER_LIFT, FormScreen } from "./FormScreen";
import { FormSelect } from "./FormSelect";
import { QuantityStepper } from "./QuantityStepper";
import { SegmentedControl } from "./SegmentedControl";
import type { SelectOption } from "./selectOption";

/**
 * A style may be a nested array, so it is flattened before one property is read; an element
 * without a style gives an empty object.
 */
const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
/**
 * Values count from 1 like the labels, so `options(3)` carries "1", "2" and "3", and "42" or ""
 * matches none of them.
 */
const options = (count: number): SelectOption[] =>
  Array.from({ length: count }, (_, i) => ({ label: `Option ${i + 1}`, value: String(i + 1) }));

/**
 * Returns the handler in use, so a test that passes none can still inspect the calls of the mock
 * made here.
 */
function showSelect(props: { options: SelectOption[]; value?: string; onSelect?: (value: string) => void }) {
  const onSelect = props.onSelect ?? jest.fn();
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <FormSelect label="Category" value={props.value ?? ""} options={props.options} onSelect={onSelect} />
    </SafeAreaProvider>,
  );
  return onSelect;
}

/**
 * The field is announced as its label and then what it shows, so the pattern finds it whatever is
 * chosen: "Category, Select" as well as "Category, Option 2".
 */
const openSheet = () => fireEvent.press(screen.getByRole("button", { name: /^Category, / }));
/**
 * Queries are kept inside the sheet because the chosen label also stands in the field behind it,
 * where a search of the whole screen would find it twice.
 */
const sheet = () => within(screen.getByTestId("select-sheet"));

describe("FormSelect", () => {
  it("offers a search only above six options", () => {
    showSelect({ options: options(6) });
    openSheet();
    expect(screen.queryByTestId("select-search")).toBeNull();
    // The first select has to go before the second is rendered, or the queries would run against
    // both.
    screen.unmount();
    showSelect({ options: options(7) });
    openSheet();
    expect(screen.getByTestId("select-search").props.placeholder).toBe("Search category…");
  });

  it("finds by trimmed, case-blind containment; no match says so; clearing brings all back", () => {
    // Seven options in all, one more than the threshold, so that the search box is there to type
    // into.
    const list = [...options(6), { label: "Walnut veneer", value: "w" }];
    showSelect({ options: list });
    openSheet();
    // The query becomes "veneer" after trimming and lower-casing, which "Walnut veneer" contains
    // and none of the numbered options does.
    fireEvent.changeText(screen.getByTestId("select-search"), "  VENEER ");
    expect(
      sheet()
        .getAllByRole("radio", { name: /veneer/ })
        .map((row) => row.props.testID),
    ).toEqual(["select-option-w"]);
    fireEvent.changeText(screen.getByTestId("select-search"), "teak");
    expect(sheet().getByText("No options available.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("select-search-clear"));
    expect(screen.getByTestId("select-search").props.value).toBe("");
    // The count is that of the whole list again: six numbered options and the walnut one.
    expect(sheet().getAllByTestId(/^select-option-/)).toHaveLength(7);
  });

  it("shows Select with nothing highlighted for a value no option carries", () => {
    showSelect({ options: options(3), value: "42" });
    expect(screen.getByText("Select")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Category, Select" })).toBeTruthy();
    openSheet();
    // All three rows are found unchecked and none checked, so the unknown value does not fall back
    // to the first option.
    expect(sheet().getAllByRole("radio", { checked: false })).toHaveLength(3);
    expect(sheet().queryAllByRole("radio", { checked: true })).toHaveLength(0);
  });

  it("highlights the current option and hands a choice back, also the current one again", () => {
    const onSelect = showSelect({ options: options(3), value: "2" });
    expect(screen.getByText("Option 2")).toBeTruthy();
    openSheet();
    const current = sheet().getByRole("radio", { name: "Option 2", checked: true });
    expect(current.props.testID).toBe("select-option-2");
    // The current option is marked twice, by its checked state for screen readers and by the brand
    // colour for the eye.
    expect(styleOf(within(current).getByText("Option 2")).color).toBe(colors.brand);
    // Pressing the option already chosen still calls the handler and closes the sheet; a parent
    // must therefore accept the value it already has.
    fireEvent.press(current);
    expect(onSelect).toHaveBeenCalledWith("2");
    expect(screen.queryByTestId("select-sheet")).toBeNull();
  });

  it("closes without choosing, and opens again with an empty search", () => {
    // Eight options bring up the search box, whose text is what must not survive the closing.
    const onSelect = showSelect({ options: options(8) });
    openSheet();
    fireEvent.changeText(screen.getByTestId("select-search"), "Option 8");
    fireEvent.press(sheet().getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("select-sheet")).toBeNull();
    openSheet();
    expect(screen.getByTestId("select-search").props.value).toBe("");
    // The backdrop is the second way out after the Close button; neither may report a choice.
    fireEvent.press(screen.getByTestId("select-backdrop"));
    expect(screen.queryByTestId("select-sheet")).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  // An empty list gets the same text as a search without a match, and the field can still be
  // opened.
  it("opens on an empty list with the empty text", () => {
    showSelect({ options: [] });
    openSheet();
    expect(sheet().getByText("No options available.")).toBeTruthy();
  });
});

/**
 * Feeds each reported text back as the new value, as a real form does; without that the input
 * would stay at its initial text. `seen` collects the texts in the order they were reported.
 */
function Stepper(props: { initial: string; min?: number; allowDecimal?: boolean; seen?: string[] }) {
  const [value, setValue] = useState(props.initial);
  return (
    <QuantityStepper
      label="Quantity"
      value={value}
      min={props.min}
      allowDecimal={props.allowDecimal}
      unit="kg"
      onChange={(next) => {
        props.seen?.push(next);
        setValue(next);
      }}
    />
  );
}

describe("QuantityStepper", () => {
  const input = () => screen.getByLabelText("Quantity");

  // From "0.12345" one step up gives 1.12345, which rounds at four places, half away from zero, to
  // "1.1235". Typed text is kept as it is, since tidying "12." to "12" would remove the point
  // before the next digit is typed.
  it("steps from the text and passes typing through untouched", () => {
    const seen: string[] = [];
    render(<Stepper initial="0.12345" seen={seen} />);
    fireEvent.press(screen.getByRole("button", { name: "Increase Quantity" }));
    expect(input().props.value).toBe("1.1235");
    fireEvent.changeText(input(), "12.");
    expect(input().props.value).toBe("12.");
    fireEvent.changeText(input(), "-4");
    // From -4 a step down would be -5, which the lower limit of 0 replaces.
    fireEvent.press(screen.getByRole("button", { name: "Decrease Quantity" }));
    expect(seen).toEqual(["1.1235", "12.", "-4", "0"]);
    expect(input().props.keyboardType).toBe("decimal-pad");
    expect(screen.getByText("kg")).toBeTruthy();
  });

  // An empty text counts as 0, so a step down gives -1 and is raised to the minimum of 1. "1.6" is
  // first rounded to 2 and then stepped to 3; rounding happens on the press, not while typing.
  it("in whole mode from 1 never goes below 1 and rounds before stepping", () => {
    render(<Stepper initial="" min={1} allowDecimal={false} />);
    fireEvent.press(screen.getByRole("button", { name: "Decrease Quantity" }));
    expect(input().props.value).toBe("1");
    fireEvent.changeText(input(), "1.6");
    fireEvent.press(screen.getByRole("button", { name: "Increase Quantity" }));
    expect(input().props.value).toBe("3");
    expect(input().props.keyboardType).toBe("number-pad");
  });
});

describe("SegmentedControl", () => {
  const choices = [
    { label: "Fixed rate", value: "fixed" },
    { label: "% of cost", value: "percent" },
  ];

  // The value stays "fixed" because the mock handler changes nothing, which is why the first
  // segment is still selected after the second was pressed.
  it("hands every press back, the chosen segment's too", () => {
    const change = jest.fn();
    render(<SegmentedControl label="Pricing model" value="fixed" options={choices} onChange={change} />);
    fireEvent.press(screen.getByRole("tab", { name: "Fixed rate" }));
    fireEvent.press(screen.getByRole("tab", { name: "% of cost" }));
    expect(change.mock.calls).toEqual([["fixed"], ["percent"]]);
    expect(screen.getByRole("tab", { name: "Fixed rate" })).toBeSelected();
  });

  it("chooses nothing for an unknown value and shows an error only when there is one", () => {
    // An empty error text counts as no error.
    const { rerender } = render(
      <SegmentedControl label="Status" value="Lost" options={choices} onChange={() => {}} error="" />,
    );
    expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityState.selected)).toEqual([
      false,
      false,
    ]);
    expect(screen.queryByText("The status field is invalid.")).toBeNull();
    rerender(
      <SegmentedControl
        label="Status"
        value="Lost"
        options={choices}
        onChange={() => {}}
        error="The status field is invalid."
      />,
    );
    expect(screen.getByText("The status field is invalid.")).toBeTruthy();
  });
});

describe("FormField", () => {
  // The label's colour follows focus even while an error is shown. The error reaches a screen
  // reader as the hint, as the invalid mark and through the id of the visible message, so that id
  // must stay the same on both elements.
  it("tints its label while focused and shows its unit and error", () => {
    render(<FormField label="Unit price" value="7" onChangeText={() => {}} unit="ETB" error="Too low." />);
    fireEvent(screen.getByLabelText("Unit price"), "focus");
    expect(styleOf(screen.getByText("Unit price")).color).toBe(colors.brand);
    fireEvent(screen.getByLabelText("Unit price"), "blur");
    expect(styleOf(screen.getByText("Unit price")).color).toBe(colors.muted);
    expect(screen.getByText("ETB")).toBeTruthy();
    expect(screen.getByText("Too low.")).toBeTruthy();
    const input = screen.getByLabelText("Unit price");
    expect(input.props.accessibilityHint).toBe("Too low.");
    expect(input.props["aria-invalid"]).toBe(true);
    expect(input.props["aria-describedby"]).toBe(screen.getByText("Too low.").props.nativeID);
  });

  it("tells nothing of an error while it has none", () => {
    render(<FormField label="Name" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText("Name");
    // Both properties are left undefined instead of being set to an empty hint or to false.
    expect([input.props.accessibilityHint, input.props["aria-invalid"]]).toEqual([undefined, undefined]);
  });
});

describe("confirmDelete", () => {
  it("runs the action only after Delete", () => {
    // The empty implementation keeps a native dialog from being opened; the buttons are then taken
    // from the recorded call and pressed by hand.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const action = jest.fn();
    confirmDelete("Delete material", "Remove “Oak”?", action);
    expect(action).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(["Delete material", "Remove “Oak”?"]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ["Cancel", "cancel"],
      ["Delete", "destructive"],
    ]);
    // Both buttons of the one alert are pressed in turn, Cancel first, so the single call at the
    // end can only come from Delete.
    buttons?.[0]?.onPress?.();
    expect(action).not.toHaveBeenCalled();
    buttons?.[1]?.onPress?.();
    expect(action).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});

describe("the form frame and the keyboard", () => {
  it("drops the action bar's lift over the tab bar while the keyboard is up", () => {
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <FormScreen footer={<Text>Save</Text>}>
          <Text>Fields</Text>
        </FormScreen>
      </SafeAreaProvider>,
    );
    // Looks the footer up afresh on each call, since its style changes when the keyboard event
    // causes a new render.
    const lift = () => StyleSheet.flatten(screen.getByTestId("form-footer").props.style).marginBottom;
    expect(lift()).toBe(FOOTER_LIFT);
    // The event is emitted inside `act` so that the state change it causes is rendered before the
    // next expectation.
    act(() => DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: { height: 320 } }));
    expect(lift()).toBe(0);
    act(() => DeviceEventEmitter.emit("keyboardDidHide", {}));
    expect(lift()).toBe(FOOTER_LIFT);
  });
});
