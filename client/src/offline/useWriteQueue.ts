import { notifyManager, onlineManager, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
import {
  onWritesSent,
  queuedWrites,
  sendingWriteId,
  subscribeToWrites,
  syncWrites,
  type QueuedWrite,
} from "./writeQueue";

function useQueueValue<T>(read: () => T): T {
  // Through the query cache's notifier, like every change the cache reports to screens.
  const subscribe = useCallback(
    (onChange: () => void) => subscribeToWrites(() => notifyManager.schedule(onChange)),
    [],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** The signed-in account's writes kept on the device, oldest first. */
export const useQueuedWrites = (): readonly QueuedWrite[] => useQueueValue(queuedWrites);

export const useSendingWriteId = (): string | null => useQueueValue(sendingWriteId);

/** The kept writes that change one record. */
export function useWritesFor(target: string): QueuedWrite[] {
  const writes = useQueuedWrites();
  return useMemo(() => writes.filter((write) => write.target === target), [writes, target]);
}

/**
 * Sends what waits whenever the server answers again, and reads every shown screen again once
 * something was delivered, since what waited has changed what they show.
 */
export function useSyncWrites(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    const stopOnline = onlineManager.subscribe((online) => {
      if (online) void syncWrites();
    });
    const stopSent = onWritesSent(() => void queryClient.invalidateQueries());
    return () => {
      stopOnline();
      stopSent();
    };
  }, [queryClient]);
}
