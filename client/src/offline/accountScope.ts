import { TENANT_KEY, TOKEN_KEY } from "../session/config";
import { sessionStore } from "../session/sessionStore";
import { readStoredUser } from "../session/storedUser";
import type { User } from "../session/types";

/** How a member is told apart: the id, or what else the server gave. */
export const memberOf = (user: User): string | number => user.id ?? user.email ?? user.name;

/** The one member of one workshop that what the device keeps (reads, waiting writes) belongs to. */
export function accountScope(tenantId: string | null, member: unknown): string {
  return `${tenantId ?? ""}:${String(member ?? "")}`;
}

export type StoredSession = { scope: string; token: string; tenantId: string };

/** The session stored now, with the account it belongs to; null when nobody is signed in. */
export async function storedSession(): Promise<StoredSession | null> {
  const token = await sessionStore.get(TOKEN_KEY);
  const tenantId = await sessionStore.get(TENANT_KEY);
  const user = await readStoredUser();
  if (!token || !tenantId || !user) return null;
  return { scope: accountScope(tenantId, memberOf(user)), token, tenantId };
}
