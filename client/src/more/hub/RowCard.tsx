import { Children, isValidElement, cloneElement, type ReactElement, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { ListRowProps } from "../../ui/list/ListRow";
import { colors, radius } from "../../ui/theme";

/** A rounded card holding list rows; the last row drops its separator line. */
export function RowCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement<ListRowProps>[];
  return (
    <View style={styles.card} testID={testID}>
      {rows.map((row, index) =>
        index === rows.length - 1 ? cloneElement(row, { style: [row.props.style, styles.lastRow] }) : row,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: "hidden",
  },
  lastRow: { borderBottomWidth: 0 },
});
