import { statusChoiceButtons } from "./statusChoice";

describe("the status choice", () => {
  it("offers the five statuses in their fixed order, then Cancel, which chooses nothing", () => {
    const chosen: string[] = [];
    const buttons = statusChoiceButtons((status) => chosen.push(status));
    expect(buttons.map((button) => [button.text, button.style ?? "default"])).toEqual([
      ["Pending", "default"],
      ["In Production", "default"],
      ["Ready", "default"],
      ["Delivered", "default"],
      ["Cancelled", "default"],
      ["Cancel", "cancel"],
    ]);
    for (const button of buttons) button.onPress?.();
    expect(chosen).toEqual(["Pending", "In Production", "Ready", "Delivered", "Cancelled"]);
  });
});
