/*
 * Exercises the handler slot through its two functions: who is called, when, and what is dropped.
 * The slot is module state that outlives a test, so the hook after each test empties it.
 */
import { notifyForcedLogout, setForcedLogoutHandler } from "./forcedLogout";

describe("the forced sign-out signal", () => {
  afterEach(() => setForcedLogoutHandler(null));

  test("with an empty slot a notification does nothing", () => {
    expect(() => notifyForcedLogout()).not.toThrow();
  });

  test("the handler runs at once, once per notification", () => {
    const calls: string[] = [];
    setForcedLogoutHandler(() => calls.push("handled"));
    notifyForcedLogout();
    // This entry lands between the two others because the handler runs inside notifyForcedLogout;
    // a deferred call would put it first.
    calls.push("after");
    notifyForcedLogout();
    expect(calls).toEqual(["handled", "after", "handled"]);
  });

  test("the last registration wins, and none empties the slot", () => {
    const calls: string[] = [];
    setForcedLogoutHandler(() => calls.push("first"));
    setForcedLogoutHandler(() => calls.push("second"));
    notifyForcedLogout();
    setForcedLogoutHandler(null);
    notifyForcedLogout();
    expect(calls).toEqual(["second"]);
  });

  test("nothing is kept for a handler registered later", () => {
    notifyForcedLogout();
    const calls: string[] = [];
    setForcedLogoutHandler(() => calls.push("late"));
    expect(calls).toEqual([]);
  });
});
