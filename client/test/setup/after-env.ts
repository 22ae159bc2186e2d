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
