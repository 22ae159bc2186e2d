/*
 * Starts the app: it shows a spinner until the fonts have loaded or failed, then the navigator
 * inside the shared providers. Font faces are declared once on import, before the first render.
 */
import { useFonts } from "expo-font";
import { useEffect, useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { api } from "../api/client";
import { startConnectivity } from "../offline/connectivity";
import { AppProviders } from "./AppProviders";
import { BootSpinner } from "./BootSpinner";
import { declareFontFaces } from "./fontRules";
import { appFonts } from "./fonts";
import { createQueryCache } from "./queryCache";
import { RootNavigator } from "./RootNavigator";

declareFontFaces(appFonts);

export default function App() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // The function itself is passed, so one cache is created and kept across renders.
  const [queryCache] = useState(createQueryCache);
  // Whatever startConnectivity returns becomes the effect's cleanup.
  useEffect(() => startConnectivity(() => api.get("/health")), []);

  // A face that fails to load falls back to the system font rather than blocking the app.
  if (!fontsLoaded && !fontError) {
    return (
      <SafeAreaProvider>
        <BootSpinner />
      </SafeAreaProvider>
    );
  }
  return (
    <AppProviders queryCache={queryCache}>
      <RootNavigator />
    </AppProviders>
  );
}
