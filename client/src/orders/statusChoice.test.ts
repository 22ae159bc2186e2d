/*
 * Checks the buttons offered when an order's status is changed, and the confirmation asked before
 * production starts. The button builders take callbacks, so the tests press the buttons directly
 * and record what was called, with no dialog on screen. The warning is a function of the order and
 * the chosen status, and null means that nothing is asked.
 */
import type { OrderStatus } from "./records";
import { startProductionButtons, startProductionWarning, statusChoiceButtons } from "./statusChoice";

describe("the status choice", () => {
  it("offers the five statuses in their fixed order, then Cancel, which chooses nothing", () => {
    const chosen: string[] = [];
    const buttons = statusChoiceButtons((status) => chosen.push(status));
    // A button without a style is read as "default", so just Cancel has to carry one.
    expect(buttons.map((button) => [button.text, button.style ?? "default"])).toEqual([
      ["Pending", "default"],
      ["In Production", "default"],
      ["Ready", "default"],
      ["Delivered", "default"],
      ["Cancelled", "default"],
      ["Cancel", "cancel"],
    ]);
    // Without a cancel callback the Cancel button has no onPress at all, hence the optional call;
    // pressing all six records five choices.
    for (const button of buttons) button.onPress?.();
    expect(chosen).toEqual(["Pending", "In Production", "Ready", "Delivered", "Cancelled"]);
  });

  it("opened again on a refused change, marks its status alone as chosen, and Cancel says so", () => {
    const cancelled: string[] = [];
    const buttons = statusChoiceButtons(
      () => undefined,
      "Ready",
      () => cancelled.push("cancel"),
    );
    expect(buttons.filter((button) => button.chosen).map((button) => button.text)).toEqual(["Ready"]);
    // Cancel is found by its place at the end, which the builder must keep.
    buttons.at(-1)?.onPress?.();
    expect(cancelled).toEqual(["cancel"]);
  });
});

describe("the confirmation before starting production", () => {
  const older = [
    { id: 3, order_number: "ORD-0003" },
    { id: 5, order_number: "ORD-0005" },
  ];
  // The order must be Pending and the choice "In Production" before the list of older orders
  // counts: choosing "Cancelled" gives null even with two orders listed. The wording turns
  // singular for exactly one order.
  it.each<[string, Parameters<typeof startProductionWarning>[0], OrderStatus, string | null]>([
    [
      "names the older orders it leaves short, oldest first",
      { status: "Pending", starting_leaves_short: older },
      "In Production",
      "This takes stock that older orders reserve. It leaves ORD-0003, ORD-0005 short.",
    ],
    [
      "speaks of one older order alone",
      { status: "Pending", starting_leaves_short: older.slice(0, 1) },
      "In Production",
      "This takes stock that an older order reserves. It leaves ORD-0003 short.",
    ],
    [
      "asks nothing when no older order is left short",
      { status: "Pending", starting_leaves_short: [] },
      "In Production",
      null,
    ],
    [
      "asks nothing for another status",
      { status: "Pending", starting_leaves_short: older },
      "Cancelled",
      null,
    ],
    [
      "asks nothing of an order already in production",
      { status: "In Production", starting_leaves_short: null },
      "In Production",
      null,
    ],
  ])("%s", (_case, order, chosen, warning) => {
    expect(startProductionWarning(order, chosen)).toBe(warning);
  });

  it("offers Cancel, which starts nothing, and Start production", () => {
    const started: string[] = [];
    const buttons = startProductionButtons(() => started.push("start"));
    expect(buttons.map((button) => [button.text, button.style ?? "default"])).toEqual([
      ["Cancel", "cancel"],
      ["Start production", "default"],
    ]);
    // Cancel comes first here, the reverse of the status choice, so the indexes depend on that
    // order.
    buttons[0]!.onPress?.();
    expect(started).toEqual([]);
    buttons[1]!.onPress?.();
    expect(started).toEqual(["start"]);
  });
});
