import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { useAuth } from "../session/AuthProvider";
import { LoginScreen } from "../session/login/LoginScreen";
import { BootSpinner } from "./BootSpinner";
import { MainTabsScreen, prefetchMainTabs, useMainTabsReady } from "./MainTabsScreen";
import type { RootStackParamList } from "./routes";
import { stackScreenOptions } from "./screenOptions";

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The boot spinner while the session is checked, then exactly one route: Login or Main. An address
 * opened while signed out waits behind Login and is opened once the sign-in brings Main.
 */
export function RootNavigator() {
  const { bootstrapping, isAuthenticated } = useAuth();
  useEffect(prefetchMainTabs, []);
  const tabsReady = useMainTabsReady(!bootstrapping && isAuthenticated);
  if (bootstrapping) return <BootSpinner />;
  return (
    <Stack.Navigator
      screenOptions={{ ...stackScreenOptions, headerShown: false }}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {isAuthenticated && tabsReady ? (
        <Stack.Screen name="Main" component={MainTabsScreen} />
      ) : (
        // Signed in, the tabs' code may still be on its way: the spinner holds the place until it is.
        <Stack.Screen name="Login" component={isAuthenticated ? BootSpinner : LoginScreen} />
      )}
    </Stack.Navigator>
  );
}
