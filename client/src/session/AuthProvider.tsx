/*
 * Keeps who is signed in and shares it with the component tree through a context. On mounting, the
 * stored token and tenant id are tried against the server, and bootstrapping stays true until that
 * ends; afterwards login, logout and a forced logout change the user.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { getErrorMessage } from "../api/errors";
import * as endpoints from "../api/endpoints";
import { TENANT_KEY, TOKEN_KEY } from "./config";
import { setForcedLogoutHandler } from "./forcedLogout";
import { asSecureString, LOGIN_TEXTS } from "./loginReply";
import { clearSession, sessionStore } from "./sessionStore";
import type { AuthState, User } from "./types";

export const SIGN_IN_FALLBACK = "Sign in failed. Please check your email and password and try again.";

const AuthContext = createContext<AuthState | null>(null);

/** Who is signed in, decided at start from the stored session and one question to the server. */
async function checkStoredSession(): Promise<User | null> {
  const token = await sessionStore.get(TOKEN_KEY);
  const tenantId = await sessionStore.get(TENANT_KEY);
  // One key without the other is no session, so a leftover is removed as well.
  if (!token || !tenantId) {
    await clearSession();
    return null;
  }
  return (await endpoints.fetchMe()) || null;
}

async function signIn(email: string, password: string): Promise<User> {
  const result = await endpoints.login(email, password);
  // The token, tenant id and user are all checked before the first write, so a malformed reply
  // saves nothing.
  const token = asSecureString(result.token, "token");
  const tenantId = asSecureString(result.tenant.id, "tenant id");
  if (typeof result.user !== "object" || result.user === null) throw new Error(LOGIN_TEXTS.missingUser);
  await sessionStore.set(TOKEN_KEY, token);
  await sessionStore.set(TENANT_KEY, tenantId);
  return result.user as User;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [bootstrapping, setBootstrapping] = useState(true);

  useEffect(() => {
    let active = true;
    setForcedLogoutHandler(() => setUser(null));
    (async () => {
      let checkedUser: User | null = null;
      try {
        checkedUser = await checkStoredSession();
      } catch {
        await clearSession().catch(() => undefined);
      }
      // After unmounting the state is left alone, but a failed session has already been cleared
      // above.
      if (!active) return;
      setUser(checkedUser);
      setBootstrapping(false);
    })();
    return () => {
      active = false;
      setForcedLogoutHandler(null);
    };
  }, []);

  const login = useCallback(async (email: string, password: string) => {
    try {
      setUser(await signIn(email, password));
    } catch (failure) {
      // Also removes a token whose tenant id could not be saved. A failure to clear is ignored so
      // that the caller gets the sign-in's own error.
      await clearSession().catch(() => undefined);
      throw new Error(getErrorMessage(failure, SIGN_IN_FALLBACK));
    }
  }, []);

  const logout = useCallback(async () => {
    // Signing out has to work without a connection, so a failed request does not keep the local
    // session alive.
    await endpoints.logout().catch(() => undefined);
    await clearSession().catch(() => undefined);
    setUser(null);
  }, []);

  // Keeps the same object until user or bootstrapping changes, so other renders of the provider do
  // not re-render its consumers.
  const state = useMemo<AuthState>(
    () => ({ user, bootstrapping, isAuthenticated: Boolean(user), login, logout }),
    [user, bootstrapping, login, logout],
  );
  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error("useAuth must be used within AuthProvider");
  return state;
}
