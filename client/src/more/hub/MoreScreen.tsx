/*
 * Draws the More hub: the quotes first, then rows that lead to the other screens of the stack, the
 * account and the sign-out button. `MoreScreen` holds the navigation object and hands it to
 * `QuotesSection`, which reads the quotes itself, so loading or failing quotes leave the remaining
 * rows usable. Signing out passes through a confirmation before the cache and session are touched.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { StyleSheet } from "react-native";
import type { MoreStackParamList } from "../../app/routes";
import { getErrorMessage } from "../../api/errors";
import { useAuth } from "../../session/AuthProvider";
import { AddButton } from "../../ui/AddButton";
import { BrandHeader } from "../../ui/BrandHeader";
import { EmptyHint } from "../../ui/EmptyHint";
import { ListRow } from "../../ui/list/ListRow";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { QueryState } from "../../ui/QueryState";
import { Screen } from "../../ui/Screen";
import { SectionTitle } from "../../ui/SectionTitle";
import { spacing } from "../../ui/theme";
import { useQuotes } from "../quotes/queries";
import { quoteRow } from "../quotes/quoteRow";
import { RowCard } from "./RowCard";
import { confirmSignOut, signOut } from "./signOut";

/**
 * Ties `navigate` to the stack's route names and parameters, so a mistyped route or a wrong
 * parameter fails to compile.
 */
type Navigation = NativeStackNavigationProp<MoreStackParamList>;

/**
 * The rows carry fixed test IDs that the tests press, so renaming one breaks them. The account row
 * gets no `onPress` and therefore is not a button. Its texts fall back with `||`, so an empty name
 * also shows "User", and an empty email becomes null.
 */
export function MoreScreen() {
  const navigation = useNavigation<Navigation>();
  // Needed for signing out: `signOut` receives it to empty the cached records, which would
  // otherwise outlive the session.
  const queryCache = useQueryClient();
  // `user` may be absent, hence the optional reads below. `logout` is passed on uncalled, and runs
  // no earlier than the user's confirmation.
  const { user, logout } = useAuth();

  return (
    <Screen>
      <BrandHeader title="More" subtitle="Quotes, commerce, and account." />
      <SectionTitle title="Quotes" />
      <QuotesSection navigation={navigation} />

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
    </Screen>
  );
}

/**
 * Shows the quotes with one way to add another: the empty hint's action when there are none, the
 * add button above the list otherwise. The children are built even while loading or after an
 * error, so they must cope without data; `QueryState` is given the loading flag, the error text
 * and a retry that reads the quotes again.
 */
function QuotesSection({ navigation }: { navigation: Navigation }) {
  const quotes = useQuotes();
  // Pairs a quote with its display row, because the list draws from the row but navigation needs
  // the quote's own id. Missing data gives an empty array, so `rows.length` can be read before the
  // first answer. The rows are rebuilt when the query's data changes, not on other renders.
  const rows = useMemo(
    () => (quotes.data ?? []).map((quote) => ({ quote, row: quoteRow(quote) })),
    [quotes.data],
  );
  // Without parameters the form starts a new quote; a pressed row opens the same route with the
  // quote's id as a string, and edits it.
  const newQuote = () => navigation.navigate("QuoteForm");

  return (
    <QueryState
      loading={quotes.isLoading}
      error={quotes.error ? getErrorMessage(quotes.error) : null}
      onRetry={() => void quotes.refetch()}
      skeletonRows={2}
    >
      {rows.length === 0 ? (
        <EmptyHint
          title="No quotes yet"
          message="Draft a quote for a customer, then convert it to a sale when ready."
          actionLabel="New quote"
          onAction={newQuote}
        />
      ) : (
        <>
          <AddButton label="New quote" onPress={newQuote} />
          <RowCard testID="quote-list">
            {rows.map(({ quote, row }) => (
              <ListRow
                key={row.id}
                title={row.title}
                subtitle={row.subtitle}
                meta={row.meta}
                badge={row.badge}
                badgeTone={row.badgeTone}
                onPress={() => navigation.navigate("QuoteForm", { id: String(quote.id) })}
                testID={`quote-row-${row.id}`}
              />
            ))}
          </RowCard>
        </>
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  signOut: { marginTop: spacing.xxl },
});
