/*
 * Wraps the navigator passed as children in the layers it depends on: safe-area insets outermost,
 * then the query cache, then the session, then a full-size background view holding the navigation
 * container. The session sits inside the query client and around the container, so it can use the
 * cache and the screens can read both. The alert host is a sibling of the container, drawn after
 * it and outside its navigation context.
 */
import { NavigationContainer } from "@react-navigation/native";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from "react-native-safe-area-context";
import { documentTitle } from "./documentTitle";
import { AuthProvider } from "../session/AuthProvider";
import { AlertHost } from "../ui/alert";
import { colors } from "../ui/theme";
import { BootSpinner } from "./BootSpinner";
import { linking } from "./linking";
import { navigationRef } from "./navigationRef";
import { navigationTheme } from "./screenOptions";

/** The tree around the navigator: query cache, auth, the app's background and the navigation container. */
export function AppProviders({
  queryCache,
  initialMetrics = initialWindowMetrics,
  children,
}: {
  /**
   * Owned by the caller, which must pass the same client on each render; a different one brings
   * its own separate cache.
   */
  queryCache: QueryClient;
  /**
   * Left out, it takes the metrics measured at start. An explicit null stays null, as a default
   * replaces only undefined, and the provider then measures before drawing its children.
   */
  initialMetrics?: Metrics | null;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <QueryClientProvider client={queryCache}>
        <AuthProvider>
          <View style={styles.app}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              fallback={<BootSpinner />}
              documentTitle={{ formatter: documentTitle }}
            >
              {/* Before the screens, so that a screen's own status bar style (Login's) wins while it shows. */}
              <StatusBar style="auto" />
              {children}
            </NavigationContainer>
            <AlertHost />
          </View>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: colors.bg },
});
