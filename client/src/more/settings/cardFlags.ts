/** The Settings screen's switches: taking over the server's card map, and the body that saves them. */
import type { DashboardCards } from "contract";
import { DEFAULT_DASHBOARD_CARDS, isTrueLike } from "../../dashboard/records";

/** The switch positions and the text of the last server map they were taken from. */
export type FlagsState = { flags: DashboardCards; snapshot: string };

export const initialFlagsState = (): FlagsState => ({ flags: { ...DEFAULT_DASHBOARD_CARDS }, snapshot: "" });

const isCardMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The state after a read: a map that differs from the one last taken over replaces the switches
 * (defaults for keys it omits, keys the app does not know carried along); the same map, or none, keeps
 * them, flips not yet saved included. Returns the state given when nothing changes.
 */
export function takeOverServerCards(state: FlagsState, serverCards: unknown): FlagsState {
  if (!isCardMap(serverCards)) return state;
  const snapshot = JSON.stringify(serverCards);
  if (snapshot === state.snapshot) return state;
  const flags: DashboardCards = { ...DEFAULT_DASHBOARD_CARDS };
  for (const [key, value] of Object.entries(serverCards)) flags[key] = isTrueLike(value);
  return { flags, snapshot };
}

export const settingsBody = (flags: DashboardCards) => ({
  dashboard_cards: Object.fromEntries(Object.entries(flags).map(([key, value]) => [key, value === true])),
});
