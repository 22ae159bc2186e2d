import { StackActions, useNavigation } from "@react-navigation/native";
import { useCallback } from "react";
import { FormDeleteButton } from "../../forms/FormDeleteButton";
import type { FieldErrors } from "../../forms/submitErrors";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import {
  useDeleteInventoryRecord,
  useSaveInventoryRecord,
  type InventoryInputs,
  type InventoryKind,
} from "../queries";
import { STOCKED_ITEMS, STOCKED_KINDS } from "../stockedItems";
import type { InventoryFormKind } from "./formKinds";

/** The item pages, one per stocked kind, by the list their records belong to. */
const DETAIL_ROUTE_OF: Partial<Record<InventoryKind, string>> = Object.fromEntries(
  STOCKED_KINDS.map((kind) => [STOCKED_ITEMS[kind].list, STOCKED_ITEMS[kind].detailRoute]),
);

export const SAVING_LABEL = "Saving…";

type Edited = { id: number; name: string };

/**
 * One inventory form's save and delete: create or update by mode, what the change affects re-read,
 * then back. The delete confirmation names the record as it was opened, whatever the name field holds;
 * a deleted item's own page, when the form was opened from it, is left too.
 */
export function useInventoryForm(kind: InventoryFormKind, record: Edited | undefined) {
  const navigation = useNavigation();
  const detailRoute = DETAIL_ROUTE_OF[kind.kind];
  const leaveDeleted = useCallback(() => {
    const state = navigation.getState();
    const below = state ? state.routes[state.index - 1] : undefined;
    if (detailRoute && below?.name === detailRoute) navigation.dispatch(StackActions.pop(2));
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, detailRoute]);
  const submit = useSaveAndDelete({ onDeleted: leaveDeleted });
  const write = useSaveInventoryRecord(kind.kind);
  const deletion = useDeleteInventoryRecord(kind.kind);

  const save = (check: () => FieldErrors, body: () => InventoryInputs[InventoryKind]) =>
    submit.save(check, () => write.mutateAsync({ id: record?.id, body: body() }));

  const deleteButton = record ? (
    <FormDeleteButton
      label={kind.deleteLabel}
      deleting={submit.deleting}
      onPress={() =>
        submit.remove({ title: kind.confirmTitle, message: `Remove “${record.name}”?` }, () =>
          deletion.mutateAsync(record.id),
        )
      }
    />
  ) : null;

  return {
    heading: record ? kind.editHeading : kind.createHeading,
    primaryLabel: submit.saving ? SAVING_LABEL : kind.saveLabel,
    fieldErrors: submit.fieldErrors,
    formError: submit.formError,
    save,
    cancel: () => navigation.goBack(),
    deleteButton,
  };
}
