/**
 * @testServer misbehaving
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { renderApp, settle, waitForBoot } from "../../../test/support/render";
import { recordRequests, shortenRequestTimeout } from "../../../test/support/requests";
import { storedSession } from "../../../test/support/session";

/**
 * The paths the app has requested, recorded afresh before each test, so that a test can prove a
 * refused form sent nothing.
 */
let requests: string[];
beforeEach(() => {
  requests = recordRequests();
});

/**
 * Renders the whole app, not the screen alone, and waits for the sheet's title, because the start
 * has to finish before the form can be used.
 */
async function openLogin() {
  renderApp();
  await waitForBoot();
  await screen.findByText("Sign in");
}

/**
 * These are functions, not stored elements: each call looks the element up again, so a check after
 * a state change sees the current props.
 */
const emailField = () => screen.getByTestId("login-email");
const passwordField = () => screen.getByTestId("login-password");
/**
 * The pattern covers both labels, since the button's text changes while a sign-in runs.
 */
const submitButton = () => screen.getByRole("button", { name: /Enter workshop|Signing in…/ });

describe("the Login screen", () => {
  test("shows the hero, the sheet and a disabled button", async () => {
    await openLogin();
    for (const text of [
      "Varnholt",
      "Workshop inventory, products, and orders.",
      "Email",
      "Password",
      "Enter workshop",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText("Furniture workshop blueprint illustration")).toBeOnTheScreen();
    expect(screen.getByLabelText("Varnholt")).toBeOnTheScreen();
    expect(passwordField()).toHaveProp("placeholder", "••••••••");
    expect(passwordField()).toHaveProp("secureTextEntry", true);
    expect(submitButton()).toBeDisabled();
  });

  test("the button waits for a non-blank e-mail and any password", async () => {
    await openLogin();
    fireEvent.changeText(emailField(), "   ");
    fireEvent.changeText(passwordField(), "pw");
    // The e-mail is trimmed before the test for emptiness, so three blanks count as missing. The
    // password isn't trimmed, so three blanks are enough for it below.
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(emailField(), "maker@workshop.local");
    fireEvent.changeText(passwordField(), "   ");
    expect(submitButton()).toBeEnabled();
  });

  test("the keyboard's done key with empty fields asks for both", async () => {
    await openLogin();
    // The done key goes straight to submit and isn't held back by the disabled button, so the
    // local check has to produce the message.
    fireEvent(passwordField(), "submitEditing");
    expect(screen.getByText("Enter your email and password to continue.")).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  test("an e-mail of the wrong shape is refused before anything is sent, and typing clears the message", async () => {
    await openLogin();
    // There is no dot after the at sign. The button is still enabled, because it asks only for a
    // non-blank e-mail; the shape is checked on the press.
    fireEvent.changeText(emailField(), "someone@workshop");
    fireEvent.changeText(passwordField(), "whatever");
    fireEvent.press(submitButton());
    expect(screen.getByText("Enter a valid email address.")).toBeOnTheScreen();
    expect(requests).toEqual([]);
    // This text is still malformed, as nothing follows the dot, yet the message goes: an edit
    // clears it without checking again.
    fireEvent.changeText(emailField(), "someone@workshop.");
    expect(screen.queryByText("Enter a valid email address.")).toBeNull();
  });

  test("a refused sign-in shows the server's message and keeps the fields", async () => {
    await openLogin();
    // The blanks around the address don't stop the sign-in, because the check and the call use a
    // trimmed copy. The field itself keeps what was typed.
    fireEvent.changeText(emailField(), "  unauthorized-empty@broken.test ");
    fireEvent.changeText(passwordField(), "wrong");
    fireEvent.press(submitButton());
    expect(await screen.findByText("Invalid email or password.")).toBeOnTheScreen();
    expect(emailField()).toHaveProp("value", "  unauthorized-empty@broken.test ");
    expect(screen.getByText("Enter workshop")).toBeOnTheScreen();
    // An edit to either field clears the message, whichever field caused it.
    fireEvent.changeText(passwordField(), "wrong again");
    expect(screen.queryByText("Invalid email or password.")).toBeNull();
  });

  test("a broken reply shows the check's own message", async () => {
    await openLogin();
    fireEvent.changeText(emailField(), "user-text@broken.test");
    fireEvent.changeText(passwordField(), "pw");
    fireEvent.press(submitButton());
    // The screen passes on any non-empty error message as it stands, so the text of the reply
    // check appears unchanged.
    expect(await screen.findByText("Login response missing user.")).toBeOnTheScreen();
  });

  test("while a sign-in runs the button is busy and nothing starts a second one", async () => {
    // This sign-in ends by its timeout, so the limit is shortened to keep the wait small.
    shortenRequestTimeout(600);
    await openLogin();
    fireEvent.changeText(emailField(), "silent@broken.test");
    fireEvent.changeText(passwordField(), "pw");
    fireEvent.press(submitButton());
    expect(await screen.findByText("Signing in…")).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toBeBusy();
    // The button's disabled state doesn't cover the done key; here the busy check inside submit is
    // what stops a second request.
    fireEvent(passwordField(), "submitEditing");
    fireEvent.press(submitButton());
    expect(
      await screen.findByText("Request timed out. Check your connection and try again."),
    ).toBeOnTheScreen();
    // A single entry proves that neither the key nor the second press sent anything.
    expect(requests).toEqual(["/auth/login"]);
    // The idle label is back, so the busy state was also reset after a failure.
    expect(screen.getByText("Enter workshop")).toBeOnTheScreen();
  });

  test("the eye button shows and hides the password without losing it", async () => {
    await openLogin();
    fireEvent.changeText(passwordField(), "s3cret");
    // The label names what a press will do, so it changes with each press.
    fireEvent.press(screen.getByLabelText("Show password"));
    expect(passwordField()).toHaveProp("secureTextEntry", false);
    fireEvent.press(screen.getByLabelText("Hide password"));
    expect(passwordField()).toHaveProp("secureTextEntry", true);
    expect(passwordField()).toHaveProp("value", "s3cret");
  });

  test("a successful sign-in replaces the screen by the main tabs", async () => {
    await openLogin();
    fireEvent.changeText(emailField(), "top-level@broken.test");
    fireEvent.changeText(passwordField(), "pw");
    await act(async () => {
      fireEvent(passwordField(), "submitEditing");
    });
    await waitFor(() => expect(screen.getByRole("tab", { name: "Products" })).toBeSelected());
    await settle();
    expect(screen.queryByText("Sign in")).toBeNull();
    // The tenant id is read back as text, the form in which the store holds it.
    expect(await storedSession()).toEqual(["token-top", "12"]);
  });
});
