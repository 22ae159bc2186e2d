import type { DocumentTitleOptions } from "@react-navigation/native";

export const APP_NAME = "Varnholt";

/** Routes whose name is not fit to show and that set no title of their own. */
const ROUTE_TITLES: Record<string, string> = { Login: "Sign in", Main: APP_NAME };

/**
 * The browser tab's title: the screen's title, else its route's shown name, else the app's name (before
 * the navigator knows its first route).
 */
export const documentTitle: NonNullable<DocumentTitleOptions["formatter"]> = (options, route) => {
  const title = options?.title?.trim();
  if (title) return title;
  if (!route) return APP_NAME;
  return ROUTE_TITLES[route.name] ?? route.name;
};
