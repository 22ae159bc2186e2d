// The floor the app's first screen is measured against: the same libraries, bundled and started the
// same way, showing one text and loading no fonts.
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import axios from "axios";
import { registerRootComponent } from "expo";
import * as SecureStore from "expo-secure-store";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const queryCache = new QueryClient();
const libraries = [axios.create, SecureStore.getItemAsync, Tabs.Navigator];

function Blank() {
  return <Text>{libraries.length > 0 ? "Enter workshop" : ""}</Text>;
}

function Baseline() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryCache}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Blank" component={Blank} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Baseline);
