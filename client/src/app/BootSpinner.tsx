/*
 * Fills its parent with the app's background colour and centres a large spinner in it, for use
 * while something loads.
 */
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { colors } from "../ui/theme";

export function BootSpinner() {
  return (
    <View style={styles.screen} testID="boot-spinner">
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.bg },
});
