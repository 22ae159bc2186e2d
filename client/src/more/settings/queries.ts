import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { fetchSettings, updateSettings, type RequestBody } from "../../api/endpoints";
import { refreshInTurn } from "../../app/refresh";
import { dashboardKeys } from "../../dashboard/queries";
import type { TenantSettings } from "./records";

export const settingsKeys = { settings: ["settings"] as const };

export const useSettings = () =>
  useQuery({ queryKey: settingsKeys.settings, queryFn: () => fetchSettings<TenantSettings>() });

/** The dashboard takes its cards from its own summary, so it is re-read after the settings. */
export function useSaveSettings() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: RequestBody) => updateSettings<TenantSettings>(body),
    onSuccess: () => refreshInTurn(queryClient, [settingsKeys.settings, dashboardKeys.dashboard]),
  });
}
