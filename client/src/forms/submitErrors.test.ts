/*
 * Checks how a failed write becomes messages: one per field from the reply's `errors`, and one for
 * the form as a whole. `replyFailure` builds failures that carry a reply; time-outs and plain
 * errors are made directly, as they have none.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { fieldErrorsFromResponse, formSubmitError } from "./submitErrors";

/**
 * The reply goes in as the last argument and ends up in `response`, which is where the field
 * messages are looked for.
 */
function replyFailure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders(), url: "/material-items" };
  const response = { status, data, statusText: "", headers: {}, config } as AxiosResponse;
  return new AxiosError("Request failed", "ERR_BAD_REQUEST", config, {}, response);
}

describe("fieldErrorsFromResponse", () => {
  it("maps each field to its first message, keeping dotted keys whole, under any status", () => {
    // Only the first text of each list is kept, so "Second." is dropped, and `unit` gets no key at
    // all because its list is empty.
    const failure = replyFailure(400, {
      errors: { name: ["Too long.", "Second."], "items.0.quantity": ["Must be at least 1."], unit: [] },
    });
    expect(fieldErrorsFromResponse(failure)).toEqual({
      name: "Too long.",
      "items.0.quantity": "Must be at least 1.",
    });
  });

  // Each row breaks off at a different point, from a missing failure to a body without usable
  // `errors`, and gives an empty object instead of throwing.
  it.each<[string, unknown]>([
    ["a reply without errors", replyFailure(422, { message: "Nope" })],
    ["errors set to null", replyFailure(422, { errors: null })],
    ["a text body", replyFailure(503, "<html>down</html>")],
    ["a failure without a reply", new AxiosError("timeout of 20000ms exceeded", "ECONNABORTED")],
    ["a plain error", new Error("boom")],
    ["nothing", undefined],
  ])("gives no field messages for %s", (_, failure) => {
    expect(fieldErrorsFromResponse(failure)).toEqual({});
  });
});

describe("formSubmitError", () => {
  // The order of preference is the server's message, then the first field in the order of the
  // reply (`status` before `name`), then a text for the kind of failure, and last the save
  // fallback.
  it.each<[string, unknown, string]>([
    [
      "the server's message first",
      replyFailure(422, { message: "The given data was invalid.", errors: { name: ["x"] } }),
      "The given data was invalid.",
    ],
    [
      "else the first field's first message",
      replyFailure(422, { errors: { status: ["Bad status."], name: ["x"] } }),
      "Bad status.",
    ],
    [
      "a time-out",
      new AxiosError("timeout of 20000ms exceeded", "ECONNABORTED"),
      "Request timed out. Check your connection and try again.",
    ],
    ["a plain error's message", new Error("Store unavailable."), "Store unavailable."],
    ["a failure without a message", {}, "Could not save. Check the form and try again."],
  ])("shows %s", (_, failure, expected) => {
    expect(formSubmitError(failure)).toBe(expected);
  });
});
