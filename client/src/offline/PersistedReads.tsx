import { IsRestoringProvider, useQueryClient } from "@tanstack/react-query";
import { persistQueryClientRestore, persistQueryClientSubscribe } from "@tanstack/react-query-persist-client";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { BootSpinner } from "../app/BootSpinner";
import { useAuth } from "../session/AuthProvider";
import { TENANT_KEY } from "../session/config";
import { sessionStore } from "../session/sessionStore";
import { PERSISTED_READS_MAX_AGE_MS, readsPersister, setActiveScope } from "./readsPersister";

/** The one member of one workshop that kept reads belong to. */
export function readsScope(tenantId: string | null, userId: unknown): string {
  return `${tenantId ?? ""}:${String(userId ?? "")}`;
}

/**
 * Keeps the signed-in member's reads on the device and brings them back at the next start, so that
 * screens open with what they last held when the server cannot be reached. Reads belong to one member
 * of one workshop: a sign-out removes them, and a sign-in as anyone else starts from an empty cache.
 */
export function PersistedReads({ children }: { children: ReactNode }) {
  const { user, bootstrapping } = useAuth();
  const queryClient = useQueryClient();
  const [restoring, setRestoring] = useState(true);
  const [started, setStarted] = useState(false);
  const shownScope = useRef<string | null>(null);
  const userId = user ? (user.id ?? user.email ?? user.name) : null;

  useEffect(() => {
    if (bootstrapping) return;
    let active = true;
    let unsubscribe = () => undefined as void;
    (async () => {
      if (userId === null) {
        setActiveScope(null);
        await readsPersister.removeClient();
        if (active) {
          setRestoring(false);
          setStarted(true);
        }
        return;
      }
      setRestoring(true);
      const scope = readsScope(await sessionStore.get(TENANT_KEY), userId);
      if (shownScope.current !== scope) queryClient.clear();
      shownScope.current = scope;
      setActiveScope(scope);
      await persistQueryClientRestore({
        queryClient,
        persister: readsPersister,
        maxAge: PERSISTED_READS_MAX_AGE_MS,
        buster: scope,
      });
      if (!active) return;
      unsubscribe = persistQueryClientSubscribe({ queryClient, persister: readsPersister, buster: scope });
      setRestoring(false);
      setStarted(true);
    })();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [bootstrapping, userId, queryClient]);

  // The first start waits for the kept reads; a later sign-in keeps the screens mounted, and their reads
  // wait until the member's own reads are back.
  if (bootstrapping || !started) return <BootSpinner />;
  return <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
}
