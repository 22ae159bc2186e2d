import { act, configure } from "@testing-library/react-native";
import { notifyManager } from "@tanstack/react-query";
import * as Font from "expo-font";
import { appFonts } from "../../src/app/fonts";
import { clearMemorySecureStore } from "./memorySecureStore";

jest.mock("expo-secure-store", () => jest.requireActual("./memorySecureStore"));

// The first render of a test file loads many modules; give waits room on a cold machine.
configure({ asyncUtilTimeout: 5000 });

// Loaded up front as the app does before its first screen, so icons render at once.
beforeAll(() => Font.loadAsync(appFonts));

afterEach(() => {
  clearMemorySecureStore();
});

// A read that lands while a test awaits something of its own updates its screens inside act, as a
// read landing during a wait does.
notifyManager.setNotifyFunction((notify) => act(notify));

// A list lays out the rows a read brought on a timer of its own; the test renders that inside act too.
jest.mock("@react-native/virtualized-lists/Lists/VirtualizedList", () => {
  const { act: inAct } = jest.requireActual("@testing-library/react-native");
  const List = jest.requireActual("@react-native/virtualized-lists/Lists/VirtualizedList").default;
  class ListLaidOutInAct extends List {
    constructor(props: object) {
      super(props);
      const update = this._updateCellsToRender;
      this._updateCellsToRender = () => inAct(() => update());
    }
  }
  return { __esModule: true, default: ListLaidOutInAct };
});
