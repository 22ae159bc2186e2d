import { act, configure } from "@testing-library/react-native";
import { notifyManager } from "@tanstack/react-query";
import * as Font from "expo-font";
import { Agent } from "node:http";
import { api } from "../../src/api/client";
import { appFonts } from "../../src/app/fonts";
import { clearMemorySecureStore } from "./memorySecureStore";

jest.mock("expo-secure-store", () => jest.requireActual("./memorySecureStore"));

// Each test worker is a phone of its own: it reaches the test server from an address of its own on
// the loopback network, so the server's sign-in throttle (per e-mail and address) counts each worker
// apart, as it would count phones, instead of taking parallel sign-ins of one member for a burst.
api.defaults.httpAgent = new Agent({
  localAddress: `127.0.0.${1 + Number(process.env.JEST_WORKER_ID ?? 1)}`,
});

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
