import { MainTabs } from "./MainTabs";

/** The five tabs. A phone holds all of the app's code already. */
export const MainTabsScreen = MainTabs;

/** A phone holds the tabs' code from the start. */
export function useMainTabsReady(_wanted: boolean): boolean {
  return true;
}

/** Nothing to fetch ahead on a phone. */
export function prefetchMainTabs(): () => void {
  return () => undefined;
}
