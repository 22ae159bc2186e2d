/*
 * Draws a list of stock movements whose texts the caller has already prepared. The component holds
 * no state: rows, paging flags and callbacks all come in as props, and the loading and error props
 * go straight to QueryState, which wraps both the card and the button.
 */
import { StyleSheet, Text, View } from "react-native";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { QueryState } from "../../ui/QueryState";
import { Card } from "../../ui/Card";
import { ListRow } from "../../ui/list/ListRow";
import { colors, fonts, spacing } from "../../ui/theme";

export type MovementListRow = {
  /**
   * Used as the React key and in the row's testID (7 gives movement-7), so it must be unique
   * within the list.
   */
  id: number;
  title: string;
  subtitle: string;
  meta: string;
  /**
   * An empty string counts as no note, just as null does, and leaves the footer out.
   */
  note?: string | null;
  onPress?: () => void;
};

type Props = {
  rows: readonly MovementListRow[];
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  emptyText: string;
  hasMore: boolean;
  /**
   * Changes only the button's label. The button is not disabled meanwhile, so onLoadMore has to
   * ignore presses made during a read.
   */
  loadingMore: boolean;
  onLoadMore: () => void;
  testID: string;
};

/** Movements newest first as the server pages them, with a button that reads the next page. */
export function MovementList(props: Props) {
  const { rows, hasMore, loadingMore } = props;
  return (
    <QueryState loading={props.loading} error={props.error} onRetry={props.onRetry} skeletonRows={2}>
      <Card testID={props.testID}>
        {rows.length === 0 ? (
          <Text style={styles.empty}>{props.emptyText}</Text>
        ) : (
          rows.map((row) => (
            <ListRow
              key={row.id}
              title={row.title}
              subtitle={row.subtitle}
              meta={row.meta}
              footer={row.note ? <Text style={styles.note}>{row.note}</Text> : undefined}
              onPress={row.onPress}
              testID={`movement-${row.id}`}
            />
          ))
        )}
      </Card>
      {hasMore ? (
        <View style={styles.more}>
          <PrimaryButton
            variant="ghost"
            label={loadingMore ? "Loading…" : "Show older movements"}
            onPress={props.onLoadMore}
            testID={`${props.testID}-more`}
          />
        </View>
      ) : null}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  empty: { fontFamily: fonts.body, fontSize: 14, color: colors.muted, padding: spacing.lg },
  note: { fontFamily: fonts.body, fontSize: 13, color: colors.inkSoft, marginTop: 4, fontStyle: "italic" },
  more: { marginTop: spacing.sm },
});
