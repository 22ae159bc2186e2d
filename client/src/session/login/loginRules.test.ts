/*
 * Pins the form's pure rules with tables of inputs: the e-mail shape, the two checks made before
 * sending, and the text for a failure.
 */
import { canSubmit, isEmailShaped, localSignInProblem, signInFailureText } from "./loginRules";

describe("the e-mail shape", () => {
  // The domain's parts may hold dots themselves, so "workshop..local" passes as "workshop." and
  // "local", and ".workshop.local" as ".workshop" and "local". "workshop." fails because nothing
  // follows its dot.
  test.each([
    ["maker@workshop.local", true],
    ["a@b.c", true],
    ["first.last@shop.co.ke", true],
    ["maker@workshop..local", true],
    ["maker@.workshop.local", true],
    ["maker@workshop", false],
    ["maker@workshop.", false],
    ["@workshop.local", false],
    ["maker@@workshop.local", false],
    ["ma@ker@workshop.local", false],
    ["ma ker@workshop.local", false],
    ["maker@work shop.local", false],
    ["", false],
  ])("%p is %p", (email, shaped) => {
    expect(isEmailShaped(email)).toBe(shaped);
  });
});

describe("the local checks before signing in", () => {
  // An empty field is reported before a bad shape, and blanks around an address are ignored.
  test.each([
    ["", "pw", "Enter your email and password to continue."],
    ["   ", "pw", "Enter your email and password to continue."],
    ["maker@workshop.local", "", "Enter your email and password to continue."],
    ["someone@workshop", "pw", "Enter a valid email address."],
    ["  maker@workshop.local  ", "pw", null],
    ["maker@workshop.local", "   ", null],
  ])("%p with password %p gives %p", (email, password, problem) => {
    expect(localSignInProblem(email, password)).toBe(problem);
  });

  // The shape plays no part here: "x" with a single blank as password may be submitted.
  test.each([
    ["maker@workshop.local", "pw", false, true],
    ["   ", "pw", false, false],
    ["x", "", false, false],
    ["x", " ", false, true],
    ["maker@workshop.local", "pw", true, false],
  ])("%p / %p busy %p can submit: %p", (email, password, busy, allowed) => {
    expect(canSubmit(email, password, busy)).toBe(allowed);
  });

  test("a failure without a message has a text of its own", () => {
    expect(signInFailureText(new Error(""))).toBe("Sign in failed. Check your credentials.");
    // A rejection can carry any value, so one that isn't an object must also give a text.
    expect(signInFailureText(undefined)).toBe("Sign in failed. Check your credentials.");
    expect(signInFailureText(new Error("Invalid email or password."))).toBe("Invalid email or password.");
  });
});
