import { MainTabs } from "./MainTabs";

/** The five tabs. A phone holds all of the app's code already. */
export const MainTabsScreen = MainTabs;

/** Nothing to fetch ahead on a phone. */
export function prefetchMainTabs(): () => void {
  return () => undefined;
}
