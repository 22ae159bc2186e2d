/*
 * Lists the labour rates in the order the query returns them, without chips or grouping. A tapped
 * row opens the rate's form by id, while the add button opens the same form without parameters.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { SimpleListScreen } from "../../ui/list/SimpleListScreen";
import { useLabourRates } from "../queries";
import type { LabourRate } from "../records";
import { labourRow } from "../rows";
import { useListReads } from "../../ui/list/useListReads";
import { useRecordPress } from "../../ui/list/useRecordPress";

export function LabourRatesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<InventoryStackParamList>>();
  const labourRates = useLabourRates();
  const reads = useListReads(labourRates);
  // Until the first read delivers data the rows are an empty array, so the read state spread into
  // the list below has to tell loading from empty.
  const rows = useMemo(() => (labourRates.data ?? []).map(labourRow), [labourRates.data]);
  // The route takes the id as text, so a rate with id 7 opens with "7".
  const open = useCallback(
    (labour: LabourRate) => navigation.navigate("LabourRateForm", { id: String(labour.id) }),
    [navigation],
  );
  const onRowPress = useRecordPress(labourRates.data, open);

  return (
    <SimpleListScreen
      title="Labour"
      rows={rows}
      {...reads}
      addLabel="Add labour rate"
      onAdd={() => navigation.navigate("LabourRateForm")}
      onRowPress={onRowPress}
      emptyTitle="No labour rates yet"
      emptyMessage="Add workshop rates so product BOMs can include labour cost."
    />
  );
}
