import { useQuery } from "@tanstack/react-query";
import { fetchDashboard } from "../api/endpoints";
import { DASHBOARD_POLL_MS } from "./records";

/** The dashboard's one cache key; the writes of other features that change its figures re-read it. */
export const dashboardKeys = {
  dashboard: ["dashboard"] as const,
};

/**
 * The summary, re-read every 15 s for as long as a screen shows it, also while the app or tab is in
 * the background, and also after a failed read, so that the page recovers on its own.
 */
export const useDashboard = () =>
  useQuery({
    queryKey: dashboardKeys.dashboard,
    queryFn: () => fetchDashboard(),
    refetchInterval: DASHBOARD_POLL_MS,
    refetchIntervalInBackground: true,
  });
