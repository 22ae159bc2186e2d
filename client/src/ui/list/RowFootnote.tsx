import { StyleSheet, Text } from "react-native";
import { colors, fonts } from "../theme";

/** A short line under a row's texts; a warning is drawn in the warning colour. */
export function RowFootnote({ text, warning = false }: { text: string; warning?: boolean }) {
  return (
    <Text style={[styles.text, warning && styles.warning]} testID="row-footnote">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.inkSoft, marginTop: 6 },
  warning: { color: colors.warning },
});
