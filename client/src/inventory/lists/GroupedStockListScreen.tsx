import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp, NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useMemo, useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { ALL_TAB_ID } from "../../ui/list/filterTab";
import { SimpleListScreen } from "../../ui/list/SimpleListScreen";
import { useListReads } from "../../ui/list/useListReads";
import { useRecordPress } from "../../ui/list/useRecordPress";
import { emptyTexts } from "./emptyTexts";
import { GROUPED_LISTS, type GroupedListKind, type GroupedListRoute } from "./groupedLists";

type Props = NativeStackScreenProps<InventoryStackParamList, GroupedListRoute>;
type Navigation = NativeStackNavigationProp<InventoryStackParamList>;

/**
 * The materials, accessories or finishes list, as its route names it, narrowed by its chips. A row
 * opens the item's own page; the add button the form of a new one.
 */
export function GroupedStockListScreen({ route }: Props) {
  // A route always shows the same kind, so the kind's reads run in the same order on every render.
  const kind = GROUPED_LISTS[route.name] as unknown as GroupedListKind<{ id: number }>;
  return <GroupedStockList kind={kind} />;
}

function GroupedStockList<T extends { id: number }>({ kind }: { kind: GroupedListKind<T> }) {
  const navigation = useNavigation<Navigation>();
  const { records, reads, tabs } = kind.useGroupedReads();
  const state = useListReads(...reads);
  const [selected, setSelected] = useState(ALL_TAB_ID);

  const rows = useMemo(() => kind.inTab(records ?? [], selected).map(kind.row), [kind, records, selected]);
  const { formRoute, detailRoute } = kind;
  const open = useCallback(
    (record: T) => navigation.navigate(detailRoute, { id: String(record.id) }),
    [navigation, detailRoute],
  );
  const onRowPress = useRecordPress(records, open);

  return (
    <SimpleListScreen
      title={kind.title}
      rows={rows}
      {...state}
      addLabel={kind.addLabel}
      onAdd={() => navigation.navigate(formRoute)}
      onRowPress={onRowPress}
      filterTabs={tabs}
      selectedFilterId={selected}
      onFilterChange={setSelected}
      {...emptyTexts(selected, kind.empty, kind.emptyInTab)}
    />
  );
}
