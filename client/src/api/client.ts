import axios, { type InternalAxiosRequestConfig } from "axios";
import { API_URL, TENANT_KEY, TOKEN_KEY } from "../session/config";
import { notifyForcedLogout } from "../session/forcedLogout";
import { clearSession, sessionStore } from "../session/sessionStore";
import { reportNoReply, reportReply } from "../offline/connectivity";
import { isApiError } from "./errors";

export const REQUEST_TIMEOUT_MS = 20000;

/** The one HTTP client of the app. Only the operations of `endpoints.ts` use it. */
export const api = axios.create({
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: "application/json", "Content-Type": "application/json" },
});

/** A sign-in request is recognised by its path; it carries no tenant and its 401 is no forced sign-out. */
export function isSignInPath(path: string | undefined): boolean {
  return (path ?? "").includes("/auth/login");
}

async function attachSession(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // A write that waited on the device carries the session it was checked against.
  if (config.headers.has("Authorization")) return config;
  const token = await sessionStore.get(TOKEN_KEY);
  if (token) config.headers.set("Authorization", `Bearer ${token}`);
  if (!isSignInPath(config.url)) {
    const tenantId = await sessionStore.get(TENANT_KEY);
    if (tenantId) config.headers.set("X-Tenant", tenantId);
  }
  return config;
}

/** Every reply tells that the server can be reached; a request that got none tells the opposite. */
function noteReply<T>(reply: T): T {
  reportReply();
  return reply;
}

function noteFailure(failure: unknown): Promise<never> {
  if (isApiError(failure) && failure.code !== "ERR_CANCELED") {
    if (failure.response) reportReply();
    else reportNoReply();
  }
  return Promise.reject(failure);
}

async function endRejectedSession(failure: unknown): Promise<never> {
  if (isApiError(failure) && failure.response?.status === 401 && !isSignInPath(failure.config?.url)) {
    await clearSession().catch(() => undefined);
    notifyForcedLogout();
  }
  throw failure;
}

api.interceptors.request.use(attachSession);
api.interceptors.response.use(noteReply, noteFailure);
api.interceptors.response.use(undefined, endRejectedSession);

function hasDataMember(body: unknown): body is { data: unknown } {
  return typeof body === "object" && body !== null && "data" in body;
}

/** A list reply, bare or as the `data` member of an object; anything else is an empty list. */
export function unwrapList<T = unknown>(body: unknown): T[] {
  if (Array.isArray(body)) return body as T[];
  if (hasDataMember(body) && Array.isArray(body.data)) return body.data as T[];
  return [];
}

/** A record reply, bare or as the `data` member of an object. */
export function unwrapData<T = unknown>(body: unknown): T {
  return (hasDataMember(body) ? body.data : body) as T;
}
