import type { LoginResult } from "./types";

export const LOGIN_TEXTS = {
  unexpected:
    "Unexpected login response from API. Check that API_URL points at the workshop server's /api base, not at the app bundler's development port 8081.",
  incomplete:
    "Login response incomplete (token, user, or tenant missing). Check API_URL points at the workshop server (/api).",
  missingUser: "Login response missing user.",
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Finds the sign-in result in a reply body: the body itself when it names a token, else its `data`. */
export function readLoginResult(body: unknown): LoginResult {
  let result: unknown;
  if (isObject(body) && !Array.isArray(body) && "token" in body) result = body;
  else if (isObject(body) && !Array.isArray(body) && "data" in body) result = body.data;
  if (!isObject(result)) throw new Error(LOGIN_TEXTS.unexpected);

  const { token, user, tenant } = result as Record<string, unknown>;
  const hasTenantId = isObject(tenant) && tenant.id !== undefined && tenant.id !== null;
  if (!isNonEmpty(token) || !isNonEmpty(user) || !hasTenantId) {
    throw new Error(LOGIN_TEXTS.incomplete);
  }
  return result as LoginResult;
}

/** The text to store for a value of the reply; `what` names it in the messages. */
export function asSecureString(value: unknown, what: string): string {
  if (isObject(value)) throw new Error(`Login response ${what} must be a string, got an object.`);
  const text = String(value).trim();
  if (text === "") throw new Error(`Login response ${what} is empty.`);
  return text;
}
