import { render, screen } from "@testing-library/react-native";
import App from "./App";

// Under Node no native view reports the screen's insets; the library's own stand-in does.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);

describe("the app root", () => {
  test("shows the boot spinner, then the Login screen when nobody is signed in", async () => {
    render(<App />);
    expect(screen.getByTestId("boot-spinner")).toBeOnTheScreen();
    expect(await screen.findByText("Enter workshop")).toBeOnTheScreen();
    expect(screen.queryByTestId("boot-spinner")).toBeNull();
  });
});
