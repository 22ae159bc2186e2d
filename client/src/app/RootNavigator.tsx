import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { OfflineLine } from "../offline/OfflineLine";
import { PersistedReads } from "../offline/PersistedReads";
import { UpdateLine } from "../offline/UpdateLine";
import { useAuth } from "../session/AuthProvider";
import { LoginScreen } from "../session/login/LoginScreen";
import { BootSpinner } from "./BootSpinner";
import { MainTabsScreen, prefetchMainTabs } from "./MainTabsScreen";
import type { RootStackParamList } from "./routes";
import { stackScreenOptions } from "./screenOptions";

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The boot spinner while the session is checked and the member's kept reads come back, then exactly
 * one route: Login or Main.
 */
export function RootNavigator() {
  const { bootstrapping, isAuthenticated } = useAuth();
  useEffect(prefetchMainTabs, []);
  if (bootstrapping) return <BootSpinner />;
  return (
    <PersistedReads>
      <View style={styles.fill}>
        <Stack.Navigator screenOptions={{ ...stackScreenOptions, headerShown: false }}>
          {isAuthenticated ? (
            <Stack.Screen name="Main" component={MainTabsScreen} />
          ) : (
            <Stack.Screen name="Login" component={LoginScreen} />
          )}
        </Stack.Navigator>
        {isAuthenticated ? <OfflineLine /> : null}
      </View>
      <UpdateLine />
    </PersistedReads>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
