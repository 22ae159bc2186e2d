import { useNavigation } from "@react-navigation/native";
import { FormDeleteButton } from "../../forms/FormDeleteButton";
import type { FieldErrors } from "../../forms/submitErrors";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import {
  useDeleteInventoryRecord,
  useSaveInventoryRecord,
  type InventoryInputs,
  type InventoryKind,
} from "../queries";
import type { InventoryFormKind } from "./formKinds";

export const SAVING_LABEL = "Saving…";

type Edited = { id: number; name: string };

/**
 * One inventory form's save and delete: create or update by mode, the kind's one key re-read, then back
 * to the list. The delete confirmation names the record as it was opened, whatever the name field holds.
 */
export function useInventoryForm(kind: InventoryFormKind, record: Edited | undefined) {
  const navigation = useNavigation();
  const submit = useSaveAndDelete();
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
