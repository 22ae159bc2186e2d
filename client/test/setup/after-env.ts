import { act, configure } from "@testing-library/react-native";
import { notifyManager } from "@tanstack/react-query";
import * as Font from "expo-font";
import { Agent } from "node:http";
import { api } from "../../src/api/client";
import { appFonts } from "../../src/app/fonts";
import { clearMemorySecureStore } from "./memorySecureStore";

jest.mock("expo-secure-store", () => jest.requireActual("./memorySecureStore"));

// A built app carries its app.json as its manifest (its scheme among it) and runs on its own, outside
// Expo Go; the test build has no manifest.
jest.mock("expo-constants", () => {
  const actual = jest.requireActual("expo-constants");
  const manifest = (jest.requireActual("../../app.json") as { expo: object }).expo;
  const constants = new Proxy(actual.default, {
    get: (target, key) =>
      key === "expoConfig" ? manifest : key === "executionEnvironment" ? "bare" : Reflect.get(target, key),
  });
  return { ...actual, __esModule: true, default: constants };
});

// Each test worker is a phone of its own: it reaches the test server from an address of its own on
// the loopback network, so the server's sign-in throttle (per e-mail and address) counts each worker
// apart, as it would count phones, instead of taking parallel sign-ins of one member for a burst.
api.defaults.httpAgent = new Agent({
  localAddress: `127.0.0.${1 + Number(process.env.JEST_WORKER_ID ?? 1)}`,
});

// Waits cover a real server's answers and the first render's module loading on a busy machine; a
// wait that passes returns as soon as it passes, so the room costs nothing.
configure({ asyncUtilTimeout: 15000 });

// Loaded up front as the app does before its first screen, so icons render at once.
beforeAll(() => Font.loadAsync(appFonts));

afterEach(() => {
  clearMemorySecureStore();
});

// A read that lands while a test awaits something of its own updates its screens inside act, as a
// read landing during a wait does.
notifyManager.setNotifyFunction((notify) => act(notify));

// A list lays out the rows a read brought on a timer of its own; the test renders that inside act too.
// The list also lays out at once from its own updates and events, which React already runs inside
// act: an act opened there would find React mid-flush and leave its work unflushed.
jest.mock("@react-native/virtualized-lists/Lists/VirtualizedList", () => {
  const { act: inAct } = jest.requireActual("@testing-library/react-native");
  const List = jest.requireActual("@react-native/virtualized-lists/Lists/VirtualizedList").default;
  class ListLaidOutInAct extends List {
    constructor(props: object) {
      super(props);
      let runningInReact = 0;
      for (const name of ["_scheduleCellsToRenderUpdate", "_onCellFocusCapture"]) {
        const original = this[name].bind(this);
        this[name] = (...args: unknown[]) => {
          runningInReact++;
          try {
            return original(...args);
          } finally {
            runningInReact--;
          }
        };
      }
      const update = this._updateCellsToRender;
      this._updateCellsToRender = () => (runningInReact > 0 ? update() : inAct(() => update()));
    }
  }
  return { __esModule: true, default: ListLaidOutInAct };
});
