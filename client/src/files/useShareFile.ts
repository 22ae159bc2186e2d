import { useMutation } from "@tanstack/react-query";
import { useCallback, useRef } from "react";
import type { ServerFile } from "../api/fileReply";
import { getErrorMessage } from "../api/errors";
import { showAlert } from "../ui/alert";
import { handOverFile } from "./handOverFile";

export const SHARE_FAILED_TITLE = "Could not share the file";

/** A file to fetch with the session and hand over: `key` tells which of a screen's files is on its way. */
export type ShareRequest = { key: string; title: string; fetch: () => Promise<ServerFile> };

export type FileShare = {
  share: (request: ShareRequest) => void;
  /** The key of the file being fetched or handed over; null when none is. */
  sharing: string | null;
};

/**
 * Fetches a file the server makes and hands it over: the share sheet on a phone, a download in a
 * browser. One file at a time: a tap while one is on its way is ignored. A failure is said in an alert.
 */
export function useShareFile(): FileShare {
  const running = useRef(false);
  const { mutate, isPending, variables } = useMutation({
    mutationFn: async (request: ShareRequest) => handOverFile(await request.fetch(), request.title),
    onError: (failure) => showAlert(SHARE_FAILED_TITLE, getErrorMessage(failure)),
    onSettled: () => {
      running.current = false;
    },
  });
  const share = useCallback(
    (request: ShareRequest) => {
      if (running.current) return;
      running.current = true;
      mutate(request);
    },
    [mutate],
  );
  return { share, sharing: isPending ? (variables?.key ?? null) : null };
}
