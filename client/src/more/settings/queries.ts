import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { SettingsInput } from "contract";
import { fetchSettings, updateSettings } from "../../api/endpoints";
import { refreshInTurn } from "../../app/refresh";
import { dashboardKeys } from "../../dashboard/queries";

export const settingsKeys = { settings: ["settings"] as const };

export const useSettings = () =>
  useQuery({ queryKey: settingsKeys.settings, queryFn: () => fetchSettings() });

/** The dashboard takes its cards from its own summary, so it is re-read after the settings. */
export function useSaveSettings() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: SettingsInput) => updateSettings(body),
    onSuccess: () => refreshInTurn(queryClient, [settingsKeys.settings, dashboardKeys.dashboard]),
  });
}
