import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { StatusStrip } from "../offline/StatusStrip";
import { SyncQueueScreen } from "../offline/SyncQueueScreen";
import { WAITING_TITLE } from "../offline/syncTexts";
import { PersistedReads, useForgetReadsWhenSignedOut } from "../offline/PersistedReads";
import { UpdateLine } from "../offline/UpdateLine";
import { useAuth } from "../session/AuthProvider";
import { ScannerScreen } from "../scanner/ScannerScreen";
import { LoginScreen } from "../session/login/LoginScreen";
import { BootSpinner } from "./BootSpinner";
import { MainTabsScreen, prefetchMainTabs, useMainTabsReady } from "./MainTabsScreen";
import type { RootStackParamList } from "./routes";
import { stackScreenOptions } from "./screenOptions";

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCANNER_OPTIONS = { headerShown: true, title: "Scan" } as const;

/** The main tabs, once the member's kept reads are back. */
function MainScreen() {
  return (
    <PersistedReads>
      <MainTabsScreen />
    </PersistedReads>
  );
}

/**
 * The boot spinner while the session is checked, then exactly one route: Login or Main. An address
 * opened while signed out waits behind Login and is opened once the sign-in brings Main.
 */
export function RootNavigator() {
  const { bootstrapping, isAuthenticated } = useAuth();
  useEffect(prefetchMainTabs, []);
  useForgetReadsWhenSignedOut();
  const tabsReady = useMainTabsReady(!bootstrapping && isAuthenticated);
  if (bootstrapping) return <BootSpinner />;
  return (
    <>
      <StatusStrip showLine={isAuthenticated} showBadge={isAuthenticated && tabsReady}>
        <Stack.Navigator
          screenOptions={{ ...stackScreenOptions, headerShown: false }}
          UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
        >
          {isAuthenticated && tabsReady ? (
            <>
              <Stack.Screen name="Main" component={MainScreen} />
              <Stack.Screen name="Scanner" component={ScannerScreen} options={SCANNER_OPTIONS} />
              <Stack.Screen
                name="SyncQueue"
                component={SyncQueueScreen}
                options={{ headerShown: true, title: WAITING_TITLE, presentation: "modal" }}
              />
            </>
          ) : (
            // Signed in, the tabs' code may still be on its way: the spinner holds the place until it is.
            <Stack.Screen name="Login" component={isAuthenticated ? BootSpinner : LoginScreen} />
          )}
        </Stack.Navigator>
      </StatusStrip>
      <UpdateLine />
    </>
  );
}
