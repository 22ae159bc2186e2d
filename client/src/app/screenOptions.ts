import { DefaultTheme, type Theme } from "@react-navigation/native";
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import { colors, fonts } from "../ui/theme";

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.bg,
    card: colors.surface,
    text: colors.ink,
    border: colors.line,
    primary: colors.brand,
  },
};

/** The header every stack shares. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.bg },
  headerShadowVisible: false,
  headerTintColor: colors.brand,
  headerTitleStyle: { fontFamily: fonts.bodySemi, color: colors.ink },
  headerBackButtonDisplayMode: "minimal",
  contentStyle: { backgroundColor: colors.bg },
};

/**
 * The first screen of a tab's stack draws its own header; its title still names the screen for the
 * back button of the screens above it and for the browser's tab.
 */
export function homeScreenOptions(title: string): NativeStackNavigationOptions {
  return { headerShown: false, title };
}
