/*
 * Checks the order of fallbacks for the title: the screen's own, then the route's shown name, then
 * the app's name.
 */
import { documentTitle } from "./documentTitle";

describe("the browser tab's title", () => {
  // The title of two spaces trims to an empty string and counts as missing.
  it.each<[Parameters<typeof documentTitle>[0], Parameters<typeof documentTitle>[1], string]>([
    [undefined, undefined, "Varnholt"],
    [{}, undefined, "Varnholt"],
    [{}, { key: "l", name: "Login" }, "Sign in"],
    [{ title: "Orders" }, { key: "o", name: "Orders" }, "Orders"],
    [{ title: "  " }, { key: "p", name: "ProductDetail" }, "ProductDetail"],
  ])("options %j, route %j: %p", (options, route, expected) => {
    expect(documentTitle(options, route)).toBe(expected);
  });
});
