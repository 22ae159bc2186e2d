import { useQueryClient } from "@tanstack/react-query";
import { persistQueryClientRestore, persistQueryClientSubscribe } from "@tanstack/react-query-persist-client";
import { useEffect, useState, type ReactNode } from "react";
import { BootSpinner } from "../app/BootSpinner";
import { useAuth } from "../session/AuthProvider";
import { TENANT_KEY } from "../session/config";
import { sessionStore } from "../session/sessionStore";
import { accountScope, memberOf } from "./accountScope";
import { useSyncWrites } from "./useWriteQueue";
import { setWriteQueueScope } from "./writeQueue";
import { PERSISTED_READS_MAX_AGE_MS, readsPersister, setActiveScope } from "./readsPersister";

function useMember(): string | number | null {
  const { user } = useAuth();
  return user ? memberOf(user) : null;
}

/**
 * Keeps the signed-in member's reads on the device and brings them back before the main screens are
 * drawn, so that they open with what they last held when the server cannot be reached; opens the
 * member's own queue of writes waiting for the server. Reads belong to one member of one workshop: a
 * sign-in brings back only that member's own kept reads.
 */
export function PersistedReads({ children }: { children: ReactNode }) {
  const member = useMember();
  const queryClient = useQueryClient();
  useSyncWrites();
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    if (member === null) return;
    let active = true;
    let unsubscribe = () => undefined as void;
    (async () => {
      const scope = accountScope(await sessionStore.get(TENANT_KEY), member);
      setActiveScope(scope);
      setWriteQueueScope(scope);
      await persistQueryClientRestore({
        queryClient,
        persister: readsPersister,
        maxAge: PERSISTED_READS_MAX_AGE_MS,
        buster: scope,
      });
      // What was kept is shown at once and read again by each screen that shows it.
      await queryClient.invalidateQueries({ refetchType: "none" });
      if (!active) return;
      unsubscribe = persistQueryClientSubscribe({ queryClient, persister: readsPersister, buster: scope });
      setRestored(true);
    })();
    return () => {
      active = false;
      unsubscribe();
      // No write of these reads may land once their screens are gone (a new start, another member).
      readsPersister.dropPending();
    };
  }, [member, queryClient]);

  return restored ? <>{children}</> : <BootSpinner />;
}

/**
 * Whenever nobody is signed in (signed out, or signed out by the server), the cache is emptied and the
 * kept reads removed, so nothing of one account is ever shown to the next.
 */
export function useForgetReadsWhenSignedOut(): void {
  const { bootstrapping } = useAuth();
  const member = useMember();
  const queryClient = useQueryClient();
  useEffect(() => {
    if (bootstrapping || member !== null) return;
    setActiveScope(null);
    setWriteQueueScope(null);
    queryClient.clear();
    void readsPersister.removeClient();
  }, [bootstrapping, member, queryClient]);
}
