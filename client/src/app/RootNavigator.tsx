import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { OfflineLine } from "../offline/OfflineLine";
import { PersistedReads, useForgetReadsWhenSignedOut } from "../offline/PersistedReads";
import { UpdateLine } from "../offline/UpdateLine";
import { useAuth } from "../session/AuthProvider";
import { LoginScreen } from "../session/login/LoginScreen";
import { BootSpinner } from "./BootSpinner";
import { MainTabsScreen, prefetchMainTabs } from "./MainTabsScreen";
import type { RootStackParamList } from "./routes";
import { stackScreenOptions } from "./screenOptions";

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The main tabs, once the member's kept reads are back. */
function MainScreen() {
  return (
    <PersistedReads>
      <MainTabsScreen />
    </PersistedReads>
  );
}

/** The boot spinner while the session is checked, then exactly one route: Login or Main. */
export function RootNavigator() {
  const { bootstrapping, isAuthenticated } = useAuth();
  useEffect(prefetchMainTabs, []);
  useForgetReadsWhenSignedOut();
  if (bootstrapping) return <BootSpinner />;
  return (
    <>
      <View style={styles.fill}>
        <Stack.Navigator screenOptions={{ ...stackScreenOptions, headerShown: false }}>
          {isAuthenticated ? (
            <Stack.Screen name="Main" component={MainScreen} />
          ) : (
            <Stack.Screen name="Login" component={LoginScreen} />
          )}
        </Stack.Navigator>
        {isAuthenticated ? <OfflineLine /> : null}
      </View>
      <UpdateLine />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
