import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import type { MainTabParamList } from "./routes";
import { TABS } from "./tabs";

/**
 * The tabs as a bar or a side navigation draws them: each with its icon and label, whether it is the
 * one shown, and what a press does (the tab's own press event first, which a screen may take over).
 */
export function tabItems({ state, navigation }: Pick<BottomTabBarProps, "state" | "navigation">) {
  return state.routes.map((route, index) => {
    const selected = state.index === index;
    return {
      key: route.key,
      name: route.name,
      selected,
      tab: TABS[route.name as keyof MainTabParamList],
      onPress: () => {
        const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
        if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
      },
      onLongPress: () => navigation.emit({ type: "tabLongPress", target: route.key }),
    };
  });
}
