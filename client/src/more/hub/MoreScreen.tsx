import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useQueryClient } from "@tanstack/react-query";
import { memo, useCallback, useMemo, useRef } from "react";
import { FlatList, StyleSheet, type ListRenderItemInfo } from "react-native";
import type { MoreStackParamList } from "../../app/routes";
import { getErrorMessage } from "../../api/errors";
import { useAuth } from "../../session/AuthProvider";
import { AddButton } from "../../ui/AddButton";
import { BrandHeader } from "../../ui/BrandHeader";
import { EmptyHint } from "../../ui/EmptyHint";
import { ListRow } from "../../ui/list/ListRow";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { QueryState } from "../../ui/QueryState";
import { ScreenFrame, useScreenBodyStyle } from "../../ui/Screen";
import { useIsChosen } from "../../ui/listDetail/chosenRecord";
import { useChosenRowInView } from "../../ui/listDetail/useChosenRowInView";
import { SectionTitle } from "../../ui/SectionTitle";
import { radius, spacing } from "../../ui/theme";
import { useQuotes } from "../quotes/queries";
import { quoteRow, type QuoteRow } from "../quotes/quoteRow";
import { RowCard } from "./RowCard";
import { confirmSignOut, signOut } from "./signOut";

type Navigation = NativeStackNavigationProp<MoreStackParamList>;

export function MoreScreen() {
  const navigation = useNavigation<Navigation>();
  const quotes = useQuotes();
  const rows = useMemo(() => (quotes.data ?? []).map(quoteRow), [quotes.data]);
  const showingRows = !quotes.isLoading && !quotes.error;
  const bodyStyle = useScreenBodyStyle();
  const listRef = useRef<FlatList<QuoteRow>>(null);
  const chosenInView = useChosenRowInView(listRef, showingRows ? rows : null);
  const newQuote = useCallback(() => navigation.navigate("QuoteForm"), [navigation]);
  const openQuote = useCallback(
    (id: number) => navigation.navigate("QuoteForm", { id: String(id) }),
    [navigation],
  );
  const lastIndex = rows.length - 1;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<QuoteRow>) => (
      <QuoteListRow row={item} onOpen={openQuote} first={index === 0} last={index === lastIndex} />
    ),
    [openQuote, lastIndex],
  );

  const header = (
    <>
      <BrandHeader title="More" subtitle="Quotes, commerce, and account." />
      <SectionTitle title="Quotes" />
      {showingRows && rows.length > 0 ? <AddButton label="New quote" onPress={newQuote} /> : null}
    </>
  );
  const empty = (
    <QueryState
      loading={quotes.isLoading}
      error={quotes.error ? getErrorMessage(quotes.error) : null}
      onRetry={() => void quotes.refetch()}
      skeletonRows={2}
    >
      <EmptyHint
        title="No quotes yet"
        message="Draft a quote for a customer, then convert it to a sale when ready."
        actionLabel="New quote"
        onAction={newQuote}
      />
    </QueryState>
  );

  // The quotes are rows of the list, drawn as they scroll into view; the hub's links follow them.
  return (
    <ScreenFrame>
      <FlatList
        data={showingRows ? rows : []}
        keyExtractor={quoteKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<HubLinks navigation={navigation} />}
        contentContainerStyle={bodyStyle}
        showsVerticalScrollIndicator={false}
        ref={listRef}
        onScrollToIndexFailed={chosenInView}
        testID="quote-list"
      />
    </ScreenFrame>
  );
}

const quoteKey = (row: QuoteRow) => String(row.id);

type QuoteRowProps = { row: QuoteRow; onOpen: (id: number) => void; first: boolean; last: boolean };

const QuoteListRow = memo(function QuoteListRow({ row, onOpen, first, last }: QuoteRowProps) {
  const chosen = useIsChosen(row.id);
  return (
    <ListRow
      title={row.title}
      subtitle={row.subtitle}
      meta={row.meta}
      badge={row.badge}
      badgeTone={row.badgeTone}
      onPress={() => onOpen(row.id)}
      chosen={chosen}
      testID={`quote-row-${row.id}`}
      style={[styles.groupRow, first && styles.firstRow, last && styles.lastRow]}
    />
  );
});

/** The hub's links to the other screens of the tab, and the account with its sign-out. */
function HubLinks({ navigation }: { navigation: Navigation }) {
  const queryCache = useQueryClient();
  const { user, logout } = useAuth();
  return (
    <>
      <SectionTitle title="Commerce" />
      <RowCard>
        <ListRow
          title="Customers"
          subtitle="Create and edit clients"
          onPress={() => navigation.navigate("Customers")}
          testID="more-customers"
        />
        <ListRow
          title="Sales"
          subtitle="Record completed sales"
          onPress={() => navigation.navigate("Sales")}
          testID="more-sales"
        />
        <ListRow
          title="Money owed"
          subtitle="Customers with unpaid balances"
          onPress={() => navigation.navigate("MoneyOwed")}
          testID="more-owing"
        />
      </RowCard>

      <SectionTitle title="Stock" />
      <RowCard>
        <ListRow
          title="To buy"
          subtitle="Shortages by supplier, to share"
          onPress={() => navigation.navigate("ToBuy")}
          testID="more-to-buy"
        />
      </RowCard>

      <SectionTitle title="Data" />
      <RowCard>
        <ListRow
          title="Export"
          subtitle="Tables as CSV files for a spreadsheet"
          onPress={() => navigation.navigate("Export")}
          testID="more-export"
        />
        <ListRow
          title="Import"
          subtitle="Bring records in from a CSV file"
          onPress={() => navigation.navigate("Import")}
          testID="more-import"
        />
      </RowCard>

      <SectionTitle title="Settings" />
      <RowCard>
        <ListRow
          title="Workshop details"
          subtitle="Letterhead and logo of quotes, orders and receipts"
          onPress={() => navigation.navigate("WorkshopProfile")}
          testID="more-workshop"
        />
        <ListRow
          title="Dashboard cards"
          subtitle="Show or hide Home analytics cards"
          onPress={() => navigation.navigate("Settings")}
          testID="more-settings"
        />
      </RowCard>

      <SectionTitle title="Account" />
      <RowCard testID="more-account">
        <ListRow title={user?.name || "User"} subtitle={user?.email || null} />
      </RowCard>

      <PrimaryButton
        label="Sign out"
        variant="danger"
        onPress={() => confirmSignOut(() => void signOut(queryCache, logout))}
        style={styles.signOut}
        testID="more-sign-out"
      />
    </>
  );
}

const styles = StyleSheet.create({
  signOut: { marginTop: spacing.xxl },
  groupRow: { overflow: "hidden" },
  firstRow: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  lastRow: { borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg, borderBottomWidth: 0 },
});
