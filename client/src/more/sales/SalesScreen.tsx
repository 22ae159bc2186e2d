/*
 * Lists the recorded sales and leads to the form for a new one or to a sale's own page. The
 * query's data is mapped to rows, while its reading state is passed to the list separately.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo } from "react";
import type { MoreStackParamList } from "../../app/routes";
import { useListReads } from "../../ui/list/useListReads";
import { SimpleListScreen, type RowId } from "../../ui/list/SimpleListScreen";
import { useSales } from "./queries";
import { saleRow } from "./saleRows";

export function SalesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MoreStackParamList>>();
  const sales = useSales();
  const reads = useListReads(sales);
  // Rows are rebuilt only when the query's data changes; before the first read they are an empty
  // array.
  const rows = useMemo(() => (sales.data ?? []).map(saleRow), [sales.data]);
  // The detail route takes its id as text, hence the conversion.
  const open = useCallback(
    (id: RowId) => navigation.navigate("SaleDetail", { id: String(id) }),
    [navigation],
  );

  return (
    <SimpleListScreen
      title="Sales"
      subtitle="Recorded sales and revenue."
      rows={rows}
      {...reads}
      addLabel="Record sale"
      onAdd={() => navigation.navigate("SaleForm")}
      onRowPress={open}
      emptyTitle="No sales yet"
      emptyMessage="Record a completed sale to track revenue and profit."
    />
  );
}
