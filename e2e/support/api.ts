/*
 * Reads the token and tenant from the tab's local storage once, then returns typed GET and POST
 * helpers that send them from Node. Sign in before calling it, and call it again after the session
 * changes.
 */
import type { Page } from "playwright-core";

/** Calls the API with the session the browser tab holds, as the app itself would. */
export async function apiAs(page: Page, apiUrl: string) {
  const session = await page.evaluate(() => ({
    token: localStorage.getItem("kestwood_token"),
    tenant: localStorage.getItem("kestwood_tenant"),
  }));
  if (!session.token || !session.tenant) throw new Error("The tab holds no session.");
  const headers = {
    Authorization: `Bearer ${session.token}`,
    "X-Tenant": session.tenant,
    Accept: "application/json",
    "Content-Type": "application/json",
  };
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${apiUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
    // A 204 has no body to parse. Otherwise the payload is unwrapped, so {"data":{"id":7}} yields
    // {"id":7}.
    return (reply.status === 204 ? undefined : ((await reply.json()) as { data: T }).data) as T;
  };
  return {
    get: <T>(path: string) => call<T>("GET", path),
    post: <T>(path: string, body: unknown) => call<T>("POST", path, body),
  };
}
