/*
 * Loads a material category by the id in the route and edits its name, default unit and
 * description. The outer component does the read and lets RecordGate decide when to render the
 * form; the inner one turns the record into a draft and works on that alone until saving.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useInventoryRecord } from "../queries";
import { RecordGate } from "../../ui/RecordGate";
import { useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { FormField } from "../../forms/FormField";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import type { MaterialCategory } from "../records";
import { CATEGORY_UNIT_OPTIONS, withCurrentUnit } from "../units";
import { MATERIAL_CATEGORY_FORM } from "./formKinds";
import { InventoryFormFrame } from "./InventoryFormFrame";
import {
  checkMaterialCategory,
  materialCategoryBody,
  materialCategoryDraft,
  shownCategoryUnit,
} from "./materialCategoryDraft";
import { useInventoryForm } from "./useInventoryForm";

type Props = NativeStackScreenProps<InventoryStackParamList, "MaterialCategoryForm">;

export function MaterialCategoryFormScreen({ route }: Props) {
  // Undefined when the route has no params; the form then gets whatever RecordGate passes on for a
  // missing id, which its type allows to be undefined.
  const id = route.params?.id;
  const read = useInventoryRecord("materialCategories", id);
  return (
    <RecordGate id={id} read={read}>
      {(record) => <MaterialCategoryForm record={record} />}
    </RecordGate>
  );
}

function MaterialCategoryForm({ record }: { record: MaterialCategory | undefined }) {
  // Seeded once per mount, so the record must be there when this component first renders.
  const [draft, setDraft] = useState(() => materialCategoryDraft(record));
  const form = useInventoryForm(MATERIAL_CATEGORY_FORM, record);
  const errors = form.fieldErrors;
  // The key type comes from the draft itself, so a misspelt field name fails to compile.
  const change = (field: keyof typeof draft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  // The unit select shows shownCategoryUnit(draft.unit), but its options and the saved body are
  // built from draft.unit itself. Keep the two apart when changing the select.
  return (
    <InventoryFormFrame
      form={form}
      onSave={() =>
        form.save(
          () => checkMaterialCategory(draft),
          () => materialCategoryBody(draft),
        )
      }
    >
      <FormSection>
        <FormField
          label="Name"
          value={draft.name}
          onChangeText={change("name")}
          error={errors.name}
          testID="field-name"
        />
        <FormSelect
          label="Default unit (length / area / volume / mass / count)"
          value={shownCategoryUnit(draft.unit)}
          options={withCurrentUnit(CATEGORY_UNIT_OPTIONS, draft.unit)}
          onSelect={change("unit")}
          error={errors.unit}
          testID="field-unit"
        />
        <FormField
          label="Description"
          value={draft.description}
          onChangeText={change("description")}
          error={errors.description}
          multiline
          last
          testID="field-description"
        />
      </FormSection>
    </InventoryFormFrame>
  );
}
