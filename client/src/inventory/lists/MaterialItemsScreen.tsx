/*
 * Lists the stocked materials under chips for their categories, and opens the material form for a
 * new or a tapped item. Two queries are involved: the items supply the rows, and items and
 * categories together supply the chips. Both go into the combined read state, so the list's status
 * reflects the categories as well as the items.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo, useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { ALL_TAB_ID } from "../../ui/list/filterTab";
import { SimpleListScreen } from "../../ui/list/SimpleListScreen";
import { materialCategoryTabs, materialsInTab } from "../filters";
import { useMaterialCategories, useMaterialItems } from "../queries";
import type { MaterialItem } from "../records";
import { materialRow } from "../rows";
import { emptyTexts } from "./emptyTexts";
import { useListReads } from "../../ui/list/useListReads";
import { useRecordPress } from "../../ui/list/useRecordPress";

export function MaterialItemsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<InventoryStackParamList>>();
  const items = useMaterialItems();
  const categories = useMaterialCategories();
  const reads = useListReads(items, categories);
  const [selected, setSelected] = useState(ALL_TAB_ID);

  // Either query may finish first; an empty array stands in for the missing one, and the chips are
  // rebuilt when the other arrives.
  const tabs = useMemo(
    () => materialCategoryTabs(items.data ?? [], categories.data ?? []),
    [items.data, categories.data],
  );
  // Depends on the items and the chosen chip alone, so a re-read of the categories doesn't rebuild
  // the rows.
  const rows = useMemo(
    () => materialsInTab(items.data ?? [], selected).map(materialRow),
    [items.data, selected],
  );
  // Hands the form the item as the list holds it; the add button passes no item to the same route.
  const open = useCallback(
    (item: MaterialItem) => navigation.navigate("MaterialItemForm", { item }),
    [navigation],
  );
  const onRowPress = useRecordPress(items.data, open);

  return (
    <SimpleListScreen
      title="Materials"
      rows={rows}
      {...reads}
      addLabel="Add material"
      onAdd={() => navigation.navigate("MaterialItemForm")}
      onRowPress={onRowPress}
      filterTabs={tabs}
      selectedFilterId={selected}
      onFilterChange={setSelected}
      {...emptyTexts(
        selected,
        {
          emptyTitle: "No materials yet",
          emptyMessage: "Add timber, boards, or sheet goods so product BOMs can pull from stock.",
        },
        {
          emptyTitle: "No materials in this category",
          emptyMessage: "Try another category or add a material in this group.",
        },
      )}
    />
  );
}
