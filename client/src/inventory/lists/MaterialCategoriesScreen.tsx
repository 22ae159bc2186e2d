/*
 * Lists the material categories as plain rows, with no chips to narrow them. The one query
 * supplies both the rows and the records behind a press, and the add and edit paths share a form
 * route that differs by whether an id is passed.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { SimpleListScreen } from "../../ui/list/SimpleListScreen";
import { useMaterialCategories } from "../queries";
import type { MaterialCategory } from "../records";
import { categoryRow } from "../rows";
import { useListReads } from "../../ui/list/useListReads";
import { useRecordPress } from "../../ui/list/useRecordPress";

export function MaterialCategoriesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<InventoryStackParamList>>();
  const categories = useMaterialCategories();
  const reads = useListReads(categories);
  const rows = useMemo(() => (categories.data ?? []).map(categoryRow), [categories.data]);
  // Sends the id as text rather than the category itself, so the form isn't handed the list's
  // copy. The callback keeps its identity while navigation does, which gives the press hook a
  // stable argument.
  const open = useCallback(
    (category: MaterialCategory) => navigation.navigate("MaterialCategoryForm", { id: String(category.id) }),
    [navigation],
  );
  const onRowPress = useRecordPress(categories.data, open);

  return (
    <SimpleListScreen
      title="Categories"
      rows={rows}
      {...reads}
      addLabel="Add category"
      onAdd={() => navigation.navigate("MaterialCategoryForm")}
      onRowPress={onRowPress}
      emptyTitle="No categories yet"
      emptyMessage="Group materials by type (boards, timber, hardware) before adding stock items."
    />
  );
}
