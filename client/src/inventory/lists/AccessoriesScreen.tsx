/*
 * Lists the accessories under filter chips built from their types, and opens the accessory form
 * for a new or a tapped record. One query feeds the chips, the rows, the press handler and the
 * read state given to the list. The chosen chip is local state that narrows the rows and also
 * picks the empty text, so an empty inventory reads differently from an empty type.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo, useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { ALL_TAB_ID } from "../../ui/list/filterTab";
import { SimpleListScreen } from "../../ui/list/SimpleListScreen";
import { freeTextGroupTabs, recordsInGroup } from "../filters";
import { useAccessories } from "../queries";
import type { Accessory } from "../records";
import { accessoryRow } from "../rows";
import { emptyTexts } from "./emptyTexts";
import { useListReads } from "../../ui/list/useListReads";
import { useRecordPress } from "../../ui/list/useRecordPress";

/**
 * Defined outside the component so that its identity stays the same and the memos below can leave
 * it out of their dependencies.
 */
const typeOf = (accessory: Accessory) => accessory.type;

export function AccessoriesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<InventoryStackParamList>>();
  const accessories = useAccessories();
  const reads = useListReads(accessories);
  const [selected, setSelected] = useState(ALL_TAB_ID);

  // Built from the full list, not the narrowed rows, so choosing one chip doesn't take the others
  // away.
  const tabs = useMemo(() => freeTextGroupTabs(accessories.data ?? [], typeOf), [accessories.data]);
  const rows = useMemo(
    () => recordsInGroup(accessories.data ?? [], typeOf, selected).map(accessoryRow),
    [accessories.data, selected],
  );
  // The form gets the whole record as the list last read it, not an id to look up.
  const open = useCallback(
    (accessory: Accessory) => navigation.navigate("AccessoryForm", { accessory }),
    [navigation],
  );
  const onRowPress = useRecordPress(accessories.data, open);

  return (
    <SimpleListScreen
      title="Accessories"
      rows={rows}
      {...reads}
      addLabel="Add accessory"
      onAdd={() => navigation.navigate("AccessoryForm")}
      onRowPress={onRowPress}
      filterTabs={tabs}
      selectedFilterId={selected}
      onFilterChange={setSelected}
      {...emptyTexts(
        selected,
        {
          emptyTitle: "No accessories yet",
          emptyMessage: "Add hinges, runners, and hardware so you can attach them to product BOMs.",
        },
        {
          emptyTitle: "No accessories in this type",
          emptyMessage: "Try another type or add an accessory here.",
        },
      )}
    />
  );
}
