export const LOGIN_SCREEN_TEXTS = {
  missingFields: "Enter your email and password to continue.",
  invalidEmail: "Enter a valid email address.",
  failedWithoutMessage: "Sign in failed. Check your credentials.",
} as const;

/** Something, an at sign, something, a dot, something; none of the parts holds a blank or an at sign. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailShaped(email: string): boolean {
  return EMAIL_SHAPE.test(email);
}

export function canSubmit(email: string, password: string, busy: boolean): boolean {
  return email.trim() !== "" && password !== "" && !busy;
}

/** The message that stops a sign-in before it is sent, or null when it may go ahead. */
export function localSignInProblem(email: string, password: string): string | null {
  const trimmed = email.trim();
  if (trimmed === "" || password === "") return LOGIN_SCREEN_TEXTS.missingFields;
  if (!isEmailShaped(trimmed)) return LOGIN_SCREEN_TEXTS.invalidEmail;
  return null;
}

export function signInFailureText(failure: unknown): string {
  const message =
    typeof failure === "object" && failure !== null ? (failure as { message?: unknown }).message : null;
  return typeof message === "string" && message !== "" ? message : LOGIN_SCREEN_TEXTS.failedWithoutMessage;
}
