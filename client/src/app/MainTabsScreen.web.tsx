import { lazy, Suspense } from "react";
import { BootSpinner } from "./BootSpinner";

// The five tabs are code of their own, which the browser fetches beside the Login screen instead of
// before it: the first screen waits only for the code it draws.
const loadMainTabs = () => import("./MainTabs");
const LazyMainTabs = lazy(() => loadMainTabs().then((module) => ({ default: module.MainTabs })));

export function MainTabsScreen() {
  return (
    <Suspense fallback={<BootSpinner />}>
      <LazyMainTabs />
    </Suspense>
  );
}

/** Starts fetching the tabs' code, so it is there when the sign-in is. */
export function prefetchMainTabs(): void {
  void loadMainTabs();
}
