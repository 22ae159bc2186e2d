/*
 * Shows one sale with its total, profit and facts, and lets the user share its paper or delete it.
 * The route's id feeds the query, whose result decides between the not-found notice, the loading
 * or error state and the details. The screen component owns the query and the deletion, while the
 * parts below it only draw what they are given. A deletion is confirmed first, sent once, and then
 * either leaves the screen or reports the failure and allows another try.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { NotFoundHere } from "../../ui/RecordGate";
import { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { MoreStackParamList } from "../../app/routes";
import { getErrorMessage, isNotFound } from "../../api/errors";
import { formatMoney } from "../../api/format";
import { confirmDelete } from "../../forms/confirmDelete";
import { DELETING_LABEL } from "../../forms/FormDeleteButton";
import { numberOrZero, plainDecimal } from "../../forms/readNumber";
import { DELETE_FAILED_TITLE } from "../../forms/useSaveAndDelete";
import { SharePaperButton } from "../../files/SharePaperButton";
import { showAlert } from "../../ui/alert";
import { BrandHeader } from "../../ui/BrandHeader";
import { Card } from "../../ui/Card";
import { ListRow } from "../../ui/list/ListRow";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { QueryState } from "../../ui/QueryState";
import { Screen } from "../../ui/Screen";
import { colors, fonts, spacing } from "../../ui/theme";
import { RowCard } from "../hub/RowCard";
import { useDeleteSale, useSale } from "./queries";
import { saleTotal, type Sale } from "./records";
import { saleCustomerName, saleHeading, saleProductName } from "./saleRows";

type Props = NativeStackScreenProps<MoreStackParamList, "SaleDetail">;

export function SaleDetailScreen({ route, navigation }: Props) {
  const { id } = route.params;
  const sale = useSale(id);
  const deleteSale = useDeleteSale();
  // Drives the button's label and makes further presses do nothing while a deletion runs.
  const [deleting, setDeleting] = useState(false);

  // A ref changes at once, whereas the state above is seen only after the next render. Two
  // confirmations in quick succession would both find the state still false, but the second finds
  // this already true.
  const sending = useRef(false);
  const remove = (record: Sale) =>
    confirmDelete("Delete sale", `Remove sale #${record.id}?`, () => {
      // Checked inside the confirmed action, not when the question opens, because two questions
      // may have been opened before either was answered.
      if (sending.current) return;
      sending.current = true;
      setDeleting(true);
      // Both outcomes are passed to a single then, so an error thrown while leaving the screen is
      // not reported as a failed deletion.
      deleteSale.mutateAsync(record.id).then(
        () => {
          // The ref stays true after success, so the deleted sale cannot be sent for deletion
          // again while the screen is closing.
          setDeleting(false);
          // When this is the first screen there is nothing to go back to, so the check avoids
          // asking for a step that cannot be made.
          if (navigation.canGoBack()) navigation.goBack();
        },
        (failure: unknown) => {
          // Released only on failure, so that the user can try the deletion again after reading
          // the message.
          sending.current = false;
          setDeleting(false);
          showAlert(DELETE_FAILED_TITLE, getErrorMessage(failure));
        },
      );
    });

  // The not-found notice appears only when no sale was ever loaded; with data at hand, a later
  // not-found answer goes through QueryState like any other error. Pulling down and the retry
  // button both read the sale again through the same query.
  return (
    <Screen refreshing={sale.isRefetching} onRefresh={() => void sale.refetch()}>
      {isNotFound(sale.error) && !sale.data ? (
        <NotFoundHere />
      ) : (
        <QueryState
          loading={sale.isLoading}
          error={sale.error ? getErrorMessage(sale.error) : null}
          onRetry={() => void sale.refetch()}
        >
          {sale.data ? (
            <SaleDetails
              sale={sale.data}
              deleting={deleting}
              onDelete={() => !deleting && remove(sale.data)}
            />
          ) : null}
        </QueryState>
      )}
    </Screen>
  );
}

/**
 * Draws a sale that is already loaded, so it needs no empty state. The delete button changes its
 * label during a deletion but is not disabled here; the caller's onDelete ignores the extra
 * presses.
 */
function SaleDetails({ sale, deleting, onDelete }: { sale: Sale; deleting: boolean; onDelete: () => void }) {
  const heading = saleHeading(sale);
  // A quantity that cannot be read as a number is shown as 0. The total is worked out by
  // saleTotal, while the profit is taken from the record as it stands.
  return (
    <>
      <BrandHeader title={heading.title} subtitle={heading.subtitle} />
      <View style={styles.cards}>
        <MoneyCard label="Total" value={formatMoney(saleTotal(sale))} testID="sale-total" />
        <MoneyCard
          label="Profit"
          value={formatMoney(sale.total_profit)}
          color={colors.success}
          testID="sale-profit"
        />
      </View>
      <RowCard testID="sale-facts">
        <ListRow title="Quantity" meta={plainDecimal(numberOrZero(sale.quantity))} />
        <ListRow title="Unit price" meta={formatMoney(sale.unit_sale_price)} />
        <ListRow title="Product" subtitle={saleProductName(sale)} />
        <ListRow title="Customer" subtitle={saleCustomerName(sale)} />
      </RowCard>
      <SharePaperButton kind="sale" id={sale.id} style={styles.share} />
      <PrimaryButton
        label={deleting ? DELETING_LABEL : "Delete sale"}
        variant="danger"
        onPress={onDelete}
        style={styles.delete}
        testID="sale-delete"
      />
      <View style={styles.foot} />
    </>
  );
}

/**
 * Without a colour of its own the value is drawn in the normal ink, as the total is; the profit
 * passes the success green.
 */
function MoneyCard(props: { label: string; value: string; color?: string; testID: string }) {
  return (
    <Card padded style={styles.card} testID={props.testID}>
      <Text style={styles.cardLabel}>{props.label}</Text>
      <Text style={[styles.cardValue, { color: props.color ?? colors.ink }]}>{props.value}</Text>
    </Card>
  );
}

/**
 * The two money cards share a row and, with equal flex, its width. The empty foot leaves room
 * below the delete button at the end of the scroll.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: "row", gap: spacing.md, marginBottom: spacing.lg },
  card: { flex: 1, gap: spacing.xs },
  cardLabel: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  // Large type keeps the success green legible against the card.
  cardValue: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30 },
  share: { marginTop: spacing.xl },
  delete: { marginTop: spacing.sm },
  foot: { height: spacing.xxl },
});
