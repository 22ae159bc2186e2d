/*
 * Checks, with the native alert replaced by a spy, that one confirmation shows at a time and that
 * either answer lets the next request through.
 */
import { Alert } from "react-native";
import type { AlertButton } from "../ui/alert";
import { confirmDelete } from "./confirmDelete";

describe("the delete confirmation", () => {
  afterEach(() => jest.restoreAllMocks());

  it("asks once however often it is requested while it shows, and asks again once answered", () => {
    const shown = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const deleted = jest.fn();
    // Answers the newest alert by running the handler of the button with that text.
    const press = (text: string) => {
      const buttons = shown.mock.calls[shown.mock.calls.length - 1]![2] as AlertButton[];
      buttons.find((button) => button.text === text)!.onPress!();
    };

    confirmDelete("Delete sale", "Remove sale #1?", deleted);
    confirmDelete("Delete sale", "Remove sale #1?", deleted);
    expect(shown).toHaveBeenCalledTimes(1);
    press("Cancel");
    expect(deleted).not.toHaveBeenCalled();

    confirmDelete("Delete sale", "Remove sale #1?", deleted);
    expect(shown).toHaveBeenCalledTimes(2);
    press("Delete");
    expect(deleted).toHaveBeenCalledTimes(1);
    confirmDelete("Delete sale", "Remove sale #1?", deleted);
    expect(shown).toHaveBeenCalledTimes(3);
    // The flag that blocks further requests lives in the module, so an unanswered confirmation
    // would silence a test added below.
    press("Cancel");
  });
});
