/*
 * Wraps list rows in a card and restyles the last one by cloning it, so callers need not know
 * which row ends the card.
 */
import { Children, isValidElement, cloneElement, type ReactElement, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import { Card } from "../../ui/Card";
import type { ListRowProps } from "../../ui/list/ListRow";

/** A rounded card holding list rows; the last row drops its separator line. */
export function RowCard({ children, testID }: { children: ReactNode; testID?: string }) {
  // `toArray` drops null and false children and the filter drops bare text, so a row left out by a
  // condition never counts as the last one. The override comes second in the style array to win
  // over the row's own style.
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement<ListRowProps>[];
  return (
    <Card testID={testID}>
      {rows.map((row, index) =>
        index === rows.length - 1 ? cloneElement(row, { style: [row.props.style, styles.lastRow] }) : row,
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  lastRow: { borderBottomWidth: 0 },
});
