/*
 * Lists the customers by name with a contact line, and leads to the form in the same stack.
 * Pressing a row opens the form with that customer's id; the add button opens it with no
 * parameters, which the form takes as a new customer.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo } from "react";
import type { MoreStackParamList } from "../../app/routes";
import { useListReads } from "../../ui/list/useListReads";
import { useRecordPress } from "../../ui/list/useRecordPress";
import { SimpleListScreen } from "../../ui/list/SimpleListScreen";
import { useCustomers } from "./queries";
import { customerContact, type Customer } from "./records";

export function CustomersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MoreStackParamList>>();
  const customers = useCustomers();
  const reads = useListReads(customers);
  // Rebuilt only when the query's data changes; until the first reply there is no data and the
  // list is empty.
  const rows = useMemo(
    () =>
      (customers.data ?? []).map((customer) => ({
        id: customer.id,
        title: customer.name,
        subtitle: customerContact(customer),
      })),
    [customers.data],
  );
  // The id travels as text, the form in which the customer's query key holds it too.
  const open = useCallback(
    (customer: Customer) => navigation.navigate("CustomerForm", { id: String(customer.id) }),
    [navigation],
  );
  const onRowPress = useRecordPress(customers.data, open);

  return (
    <SimpleListScreen
      title="Customers"
      subtitle="Client directory and contact details."
      rows={rows}
      {...reads}
      addLabel="Add customer"
      onAdd={() => navigation.navigate("CustomerForm")}
      onRowPress={onRowPress}
      emptyTitle="No customers yet"
      emptyMessage="Add a client so you can raise quotes and orders against them."
    />
  );
}
