import type { Settings } from "contract";

/** The workshop's settings as the contract declares them: the choice of dashboard cards. */
export type TenantSettings = Settings;
