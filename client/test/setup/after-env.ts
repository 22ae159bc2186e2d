import { clearMemorySecureStore } from "./memorySecureStore";

jest.mock("expo-secure-store", () => jest.requireActual("./memorySecureStore"));

afterEach(() => {
  clearMemorySecureStore();
});
