/*
 * Draws a complete screen around one virtualised list: the caller supplies plain row data and
 * callbacks, and the header, empty slot and footer are attached to that same list. Loading and
 * failure both empty the list's data, so the list falls back to its empty slot, where the query
 * state or the empty hint appears. A tap travels from the row back to the caller as that row's own
 * id. The rows, the selected chip and the refreshing flag all come in through props, so the caller
 * owns that state.
 */
import { memo, useCallback, type ReactNode } from "react";
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItemInfo } from "react-native";
import { AddButton } from "../AddButton";
import { BrandHeader } from "../BrandHeader";
import { EmptyHint } from "../EmptyHint";
import { QueryState } from "../QueryState";
import { refreshControl, ScreenFrame, useScreenBodyStyle } from "../Screen";
import { colors, radius, spacing } from "../theme";
import { CategoryFilterTabs } from "./CategoryFilterTabs";
import { ALL_TAB_ID, type FilterTab } from "./filterTab";
import { ListRow } from "./ListRow";
import { RowFootnote } from "./RowFootnote";
import type { BadgeTone } from "./rowBadge";

/**
 * The id goes back to the caller in its own type, so a caller that compares with === must supply
 * the type it looks up by: 1 and "1" differ there.
 */
export type RowId = number | string;

export type SimpleListRow = {
  id: RowId;
  title: string;
  subtitle?: string | null;
  meta?: string | null;
  stockQty?: number | string | null;
  /**
   * An empty string hides the low-stock mark, whereas null or undefined lets a low stockQty put
   * one there.
   */
  badge?: string | null;
  badgeTone?: BadgeTone;
  /** A further line under the row's texts, in the warning tone when it warns. */
  footnote?: { text: string; warning?: boolean } | null;
};

type Props = {
  title: string;
  subtitle?: string | null;
  rows: readonly SimpleListRow[];
  loading: boolean;
  error?: string | null;
  onRetry?: () => void;
  addLabel?: string | null;
  onAdd?: () => void;
  onRowPress?: (id: RowId) => void;
  emptyTitle?: string;
  emptyMessage?: string;
  filterTabs?: readonly FilterTab[] | null;
  selectedFilterId?: string;
  onFilterChange?: (id: string) => void;
  headerExtra?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The settings button of a tab's first screen. */
  showSettings?: boolean;
  /** A list read in pages: called as the end comes near, and a spinner under the rows while more load. */
  onEndReached?: () => void;
  loadingMore?: boolean;
};

/**
 * The whole screen of a plain record list. Rows are virtualised, with the header, chips and add button
 * scrolling along as the list's header, so long lists open as quickly as short ones.
 */
export function SimpleListScreen(props: Props) {
  const {
    rows,
    loading,
    error,
    addLabel,
    onAdd,
    onRowPress,
    filterTabs,
    onFilterChange,
    selectedFilterId = ALL_TAB_ID,
  } = props;
  // Also gates onEndReached below: an emptied list is already at its end and could ask for a
  // further page at once.
  const showingRows = !loading && !error;

  // The add button depends on rows, not on showingRows, so it stays when a read fails with rows in
  // hand. With no rows it is left out, because the empty hint offers the same action.
  const header = (
    <>
      <BrandHeader title={props.title} subtitle={props.subtitle} showSettings={props.showSettings} />
      {props.headerExtra}
      {filterTabs && filterTabs.length > 0 && onFilterChange ? (
        <CategoryFilterTabs tabs={filterTabs} selectedId={selectedFilterId} onSelect={onFilterChange} />
      ) : null}
      {addLabel && onAdd && rows.length > 0 ? <AddButton label={addLabel} onPress={onAdd} /> : null}
    </>
  );

  const empty = (
    <QueryState loading={loading} error={error} onRetry={props.onRetry}>
      <EmptyHint
        title={props.emptyTitle ?? "Nothing here yet"}
        message={props.emptyMessage ?? "Add your first record to get started."}
        actionLabel={addLabel}
        onAction={onAdd}
      />
    </QueryState>
  );

  const bodyStyle = useScreenBodyStyle();
  // A single row is at index 0 with lastIndex 0, so it gets all four rounded corners.
  const lastIndex = rows.length - 1;
  // Appending a page changes lastIndex and so this callback, but SimpleRow is memoised: rows whose
  // props are unchanged are not drawn again, while the former last row loses its bottom corners. A
  // caller passing a new onRowPress on each render loses that saving.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SimpleListRow>) => (
      <SimpleRow row={item} onRowPress={onRowPress} first={index === 0} last={index === lastIndex} />
    ),
    [onRowPress, lastIndex],
  );

  return (
    <ScreenFrame testID="simple-list-frame">
      <FlatList
        data={showingRows ? rows : []}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={bodyStyle}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl(props.refreshing ?? false, props.onRefresh)}
        onEndReached={showingRows ? props.onEndReached : undefined}
        onEndReachedThreshold={0.5}
        ListFooterComponent={props.loadingMore ? <LoadingMore /> : null}
        testID="simple-list"
      />
    </ScreenFrame>
  );
}

function LoadingMore() {
  return (
    <View
      style={styles.loadingMore}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading more"
      testID="list-loading-more"
    >
      <ActivityIndicator color={colors.brand} />
    </View>
  );
}

/**
 * Ids must be unique as text: 1 and "1" would yield the same key.
 */
const rowKey = (row: SimpleListRow) => String(row.id);

type RowProps = { row: SimpleListRow; onRowPress?: (id: RowId) => void; first: boolean; last: boolean };

/** A row of the rounded group: the first and last rows carry its corners. */
const SimpleRow = memo(function SimpleRow({ row, onRowPress, first, last }: RowProps) {
  return (
    <ListRow
      title={row.title}
      subtitle={row.subtitle}
      meta={row.meta}
      stockQty={row.stockQty}
      badge={row.badge}
      badgeTone={row.badgeTone}
      footer={row.footnote ? <RowFootnote {...row.footnote} /> : undefined}
      onPress={onRowPress ? () => onRowPress(row.id) : undefined}
      testID={`list-row-${row.id}`}
      style={[styles.groupRow, first && styles.firstRow, last && styles.lastRow]}
    />
  );
});

const styles = StyleSheet.create({
  groupRow: { overflow: "hidden" },
  firstRow: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  lastRow: { borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg },
  loadingMore: { paddingVertical: spacing.lg, alignItems: "center" },
});
