/*
 * Lists the finishes under chips built from their categories, and leads to the finish form. The
 * query's records pass through two memos, one for the chips and one for the rows, and the selected
 * chip's id affects the rows but not the chips. The same id chooses between the empty text of the
 * whole list and that of a single category.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo, useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { ALL_TAB_ID } from "../../ui/list/filterTab";
import { SimpleListScreen } from "../../ui/list/SimpleListScreen";
import { freeTextGroupTabs, recordsInGroup } from "../filters";
import { useFinishes } from "../queries";
import type { Finish } from "../records";
import { finishRow } from "../rows";
import { emptyTexts } from "./emptyTexts";
import { useListReads } from "../../ui/list/useListReads";
import { useRecordPress } from "../../ui/list/useRecordPress";

const categoryOf = (finish: Finish) => finish.category;

export function FinishesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<InventoryStackParamList>>();
  const finishes = useFinishes();
  const reads = useListReads(finishes);
  // Local to this mounted screen: a fresh mount starts with the whole list again.
  const [selected, setSelected] = useState(ALL_TAB_ID);

  const tabs = useMemo(() => freeTextGroupTabs(finishes.data ?? [], categoryOf), [finishes.data]);
  // The empty fallback stays inside the memo; as a dependency, a new [] would differ on every
  // render before the data arrives and rebuild the rows each time.
  const rows = useMemo(
    () => recordsInGroup(finishes.data ?? [], categoryOf, selected).map(finishRow),
    [finishes.data, selected],
  );
  const open = useCallback((finish: Finish) => navigation.navigate("FinishForm", { finish }), [navigation]);
  // Takes the unfiltered records, so changing the chip doesn't change what this hook is given.
  const onRowPress = useRecordPress(finishes.data, open);

  return (
    <SimpleListScreen
      title="Finishes"
      rows={rows}
      {...reads}
      addLabel="Add finish"
      onAdd={() => navigation.navigate("FinishForm")}
      onRowPress={onRowPress}
      filterTabs={tabs}
      selectedFilterId={selected}
      onFilterChange={setSelected}
      {...emptyTexts(
        selected,
        {
          emptyTitle: "No finishes yet",
          emptyMessage: "Add oils, stains, and lacquers to track finish stock and BOM cost.",
        },
        {
          emptyTitle: "No finishes in this category",
          emptyMessage: "Try another category or add a finish here.",
        },
      )}
    />
  );
}
