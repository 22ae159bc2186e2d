import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { useAuth } from "../session/AuthProvider";
import { LoginScreen } from "../session/login/LoginScreen";
import { BootSpinner } from "./BootSpinner";
import { MainTabsScreen, prefetchMainTabs } from "./MainTabsScreen";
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
  if (bootstrapping) return <BootSpinner />;
  return (
    <Stack.Navigator
      screenOptions={{ ...stackScreenOptions, headerShown: false }}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {isAuthenticated ? (
        <Stack.Screen name="Main" component={MainTabsScreen} />
      ) : (
        <Stack.Screen name="Login" component={LoginScreen} />
      )}
    </Stack.Navigator>
  );
}
