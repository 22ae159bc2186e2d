/*
 * Edits one finish, or a new one when the route carries none. The flow goes from record to draft
 * to body: the draft holds the typed text, and the form hook receives the check and the body
 * builder as functions over the current draft.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import type { Finish } from "../records";
import { FINISH_UNIT_OPTIONS } from "../units";
import { FINISH_FORM } from "./formKinds";
import { InventoryFormFrame } from "./InventoryFormFrame";
import { checkStockedItem, finishBody, finishDraft, type StockedItemDraft } from "./stockedItemDraft";
import { StockedItemFields } from "./StockedItemFields";
import { useInventoryForm } from "./useInventoryForm";

type Props = NativeStackScreenProps<InventoryStackParamList, "FinishForm">;

export function FinishFormScreen({ route }: Props) {
  const record = route.params?.finish as Finish | undefined;
  const [draft, setDraft] = useState(() => finishDraft(record));
  const form = useInventoryForm(FINISH_FORM, record);
  // Takes the field first and the text later, so change("unitPrice") is a ready handler. The
  // functional update keeps two changes made before the next render from losing one another.
  const change = (field: keyof StockedItemDraft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  return (
    <InventoryFormFrame
      form={form}
      onSave={() =>
        form.save(
          () => checkStockedItem(draft),
          () => finishBody(draft),
        )
      }
    >
      <StockedItemFields
        draft={draft}
        onChange={change}
        errors={form.fieldErrors}
        group={{ label: "Category", key: "category" }}
        units={{ label: "Unit (volume / area / mass / count)", options: FINISH_UNIT_OPTIONS }}
      />
    </InventoryFormFrame>
  );
}
