import axios, { type AxiosError } from "axios";
import type { ErrorReply } from "contract";

/** The JSON body of a failed reply, as the contract declares refusals; a wrong server may send less. */
export type ErrorBody = Partial<ErrorReply>;

/** The failure of a call made through `api`: `response` is present only when the server answered. */
export type ApiError = AxiosError<ErrorBody | unknown>;

export const DEFAULT_ERROR_MESSAGE = "Something went wrong.";

export const ERROR_TEXTS = {
  accessDenied: "Access denied for this account.",
  invalidCredentials: "Invalid email or password.",
  serverError: "Server error. Please try again in a moment.",
  timedOut: "Request timed out. Check your connection and try again.",
  unreachable: "Cannot reach the server. Check your internet connection and that the API is reachable.",
} as const;

export function isApiError(failure: unknown): failure is ApiError {
  return axios.isAxiosError(failure);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** The first message of the first field of a validation reply, if that field has one. */
function firstFieldMessage(errors: unknown): string | null {
  if (!isObject(errors)) return null;
  const firstField = Object.keys(errors)[0];
  if (firstField === undefined) return null;
  const messages = errors[firstField];
  return Array.isArray(messages) ? nonEmptyText(messages[0]) : null;
}

function messageFromReply(status: number, body: unknown): string | null {
  if (isObject(body)) {
    const message = nonEmptyText(body.message) ?? firstFieldMessage(body.errors);
    if (message) return message;
  }
  if (status === 403) return ERROR_TEXTS.accessDenied;
  if (status === 401) return ERROR_TEXTS.invalidCredentials;
  if (status >= 500) return ERROR_TEXTS.serverError;
  return null;
}

/** The text shown to the user for any failure. */
export function getErrorMessage(failure: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): string {
  if (!isApiError(failure)) {
    return (isObject(failure) && nonEmptyText(failure.message)) || fallback;
  }
  if (failure.response) {
    const fromReply = messageFromReply(failure.response.status, failure.response.data);
    if (fromReply) return fromReply;
  }
  const transportMessage = typeof failure.message === "string" ? failure.message.toLowerCase() : "";
  if (failure.code === "ECONNABORTED" || transportMessage.includes("timeout")) return ERROR_TEXTS.timedOut;
  return ERROR_TEXTS.unreachable;
}

/** A read refused with 404: the record is gone, or belongs to another workshop than the signed-in one. */
export function isNotFound(failure: unknown): boolean {
  return isApiError(failure) && failure.response?.status === 404;
}
