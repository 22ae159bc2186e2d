import { useFonts } from "expo-font";
import { useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppProviders } from "./AppProviders";
import { BootSpinner } from "./BootSpinner";
import { declareFontFaces } from "./fontRules";
import { appFonts } from "./fonts";
import { createQueryCache } from "./queryCache";
import { RootNavigator } from "./RootNavigator";

declareFontFaces(appFonts);

export default function App() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [queryCache] = useState(createQueryCache);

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
