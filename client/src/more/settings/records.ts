import type { DashboardCards } from "../../dashboard/records";

/** The workshop's settings as the server keeps them; the app reads and writes only the card choice. */
export type TenantSettings = { dashboard_cards?: DashboardCards | null; [member: string]: unknown };
