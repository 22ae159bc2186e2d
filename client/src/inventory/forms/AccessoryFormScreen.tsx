/*
 * Edits one accessory, or a new one when the route carries none. The record seeds a local draft of
 * text fields, the shared field component changes that draft, and saving hands the form hook two
 * functions, one to check the draft and one to build the request body from it.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import type { Accessory } from "../records";
import { ACCESSORY_UNIT_OPTIONS } from "../units";
import { ACCESSORY_FORM } from "./formKinds";
import { InventoryFormFrame } from "./InventoryFormFrame";
import { accessoryBody, accessoryDraft, checkStockedItem, type StockedItemDraft } from "./stockedItemDraft";
import { StockedItemFields } from "./StockedItemFields";
import { useInventoryForm } from "./useInventoryForm";

type Props = NativeStackScreenProps<InventoryStackParamList, "AccessoryForm">;

export function AccessoryFormScreen({ route }: Props) {
  const record = route.params?.accessory as Accessory | undefined;
  // The initializer runs on the first render only, so a later change of the route's record does
  // not overwrite what was typed.
  const [draft, setDraft] = useState(() => accessoryDraft(record));
  const form = useInventoryForm(ACCESSORY_FORM, record);
  const change = (field: keyof StockedItemDraft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  return (
    <InventoryFormFrame
      form={form}
      onSave={() =>
        form.save(
          () => checkStockedItem(draft),
          () => accessoryBody(draft),
        )
      }
    >
      <StockedItemFields
        draft={draft}
        onChange={change}
        errors={form.fieldErrors}
        group={{ label: "Type", key: "type" }}
        units={{ label: "Unit (count / length / mass)", options: ACCESSORY_UNIT_OPTIONS }}
      />
    </InventoryFormFrame>
  );
}
