import { useEffect, useState } from "react";
import { BootSpinner } from "./BootSpinner";

type MainTabsModule = typeof import("./MainTabs");

// The five tabs are code of their own, which the browser fetches once the app has drawn its first
// screen instead of before it: Login waits only for the code it draws. The tabs are loaded by hand
// rather than through Suspense, whose reveal of loaded content React holds back for a few hundred ms.
let loaded: MainTabsModule | null = null;
let loading: Promise<MainTabsModule> | null = null;
const loadMainTabs = () => (loading ??= import("./MainTabs").then((module) => (loaded = module)));

export function MainTabsScreen() {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (!module) void loadMainTabs().then(setModule);
  }, [module]);
  if (!module) return <BootSpinner />;
  return <module.MainTabs />;
}

/**
 * Whether the tabs' code is here, fetching it while `wanted`. The root waits for it before it shows the
 * tabs, so that an address naming a screen inside them (a reload, a link) finds their navigators
 * drawn at once: state handed to a navigator that is not there yet would be let go.
 */
export function useMainTabsReady(wanted: boolean): boolean {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (wanted && !module) void loadMainTabs().then(setModule);
  }, [wanted, module]);
  return module !== null;
}

/**
 * Fetches the tabs' code once the browser is idle, so it is there when the sign-in is: after Login has
 * been drawn, or while a stored session is being checked, never in the way of the first screen.
 */
export function prefetchMainTabs(): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => void loadMainTabs(), { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => void loadMainTabs(), 200);
  return () => clearTimeout(timer);
}
