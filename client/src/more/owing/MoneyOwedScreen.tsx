/*
 * Draws the customers who owe as a list with a total card above it. One query feeds everything:
 * its data becomes the rows, the total and the summary line, so the three cannot disagree. The
 * query object also goes through useListReads, whose result is spread into the list as its read
 * props. Pressing a row leads to OwedOrders for that customer.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { formatAmount } from "../../api/format";
import type { MoreStackParamList } from "../../app/routes";
import { SimpleListScreen } from "../../ui/list/SimpleListScreen";
import { useListReads } from "../../ui/list/useListReads";
import { useRecordPress } from "../../ui/list/useRecordPress";
import { StatCard } from "../../ui/StatCard";
import { spacing } from "../../ui/theme";
import { useCustomersOwing } from "./queries";
import { owingRow, owingSummary, totalOwed, type CustomerOwing } from "./rows";

/** Every customer with an unpaid balance, largest first, under the total owed; a tap opens their orders. */
export function MoneyOwedScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MoreStackParamList>>();
  const owing = useCustomersOwing();
  const reads = useListReads(owing);
  const customers = owing.data;
  const rows = useMemo(() => (customers ?? []).map(owingRow), [customers]);
  // The route parameter is text, so the numeric id is converted here. The callback stays the same
  // between renders while navigation does.
  const open = useCallback(
    (customer: CustomerOwing) => navigation.navigate("OwedOrders", { customerId: String(customer.id) }),
    [navigation],
  );
  // Rows carry only an id and display text, while open takes a whole customer, so the records are
  // handed over together with it.
  const onRowPress = useRecordPress(customers, open);

  // The total card is left out both before the first read lands and when the list is empty, so no
  // zero total appears above "Nothing owed".
  return (
    <SimpleListScreen
      title="Money owed"
      subtitle="Customers with unpaid balances, largest first."
      rows={rows}
      {...reads}
      headerExtra={
        customers && customers.length > 0 ? (
          <View style={styles.total}>
            <StatCard
              label="Total owed"
              value={formatAmount(totalOwed(customers))}
              hint={owingSummary(customers)}
              tone="brand"
              testID="owing-total"
            />
          </View>
        ) : null
      }
      onRowPress={onRowPress}
      emptyTitle="Nothing owed"
      emptyMessage="Every order that is not cancelled is paid in full."
    />
  );
}

const styles = StyleSheet.create({
  total: { flexDirection: "row", marginBottom: spacing.md },
});
