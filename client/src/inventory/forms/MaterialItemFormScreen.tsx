/*
 * Edits one material, or a new one when the route carries none. Unlike the accessory and finish
 * screens it also reads the material categories, which feed a select. The draft holds each value
 * as text, the stock fields come from a shared component, and the save step builds the body from
 * the draft together with the original record.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useMemo, useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { FormField } from "../../forms/FormField";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { useMaterialCategories } from "../queries";
import type { MaterialItem } from "../records";
import { MATERIAL_UNIT_OPTIONS } from "../units";
import { MATERIAL_ITEM_FORM } from "./formKinds";
import { InventoryFormFrame } from "./InventoryFormFrame";
import { checkMaterialItem, materialItemBody, materialItemDraft } from "./materialItemDraft";
import { StockPriceFields } from "./StockPriceFields";
import { useInventoryForm } from "./useInventoryForm";

type Props = NativeStackScreenProps<InventoryStackParamList, "MaterialItemForm">;

export function MaterialItemFormScreen({ route }: Props) {
  // The cast is unchecked: the type of the route's item is taken on trust here.
  const record = route.params?.item as MaterialItem | undefined;
  // Evaluated on the first render only; the categories arriving later do not reset the draft.
  const [draft, setDraft] = useState(() => materialItemDraft(record));
  const form = useInventoryForm(MATERIAL_ITEM_FORM, record);
  const errors = form.fieldErrors;
  // Also serves as the onChange of StockPriceFields, whose field names are a subset of this
  // draft's.
  const change = (field: keyof typeof draft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  // Until the categories arrive the select has no options; a failed read leaves it so, silently.
  const categories = useMaterialCategories();
  // Ids become strings because the draft keeps the chosen category as text: id 3 named "Veneer"
  // gives the value "3" with the label "Veneer". The memo keeps the same option array between
  // renders until the query's data changes, so typing in a field does not rebuild it.
  const categoryOptions = useMemo(
    () => (categories.data ?? []).map((category) => ({ label: category.name, value: String(category.id) })),
    [categories.data],
  );

  return (
    <InventoryFormFrame
      form={form}
      onSave={() =>
        form.save(
          () => checkMaterialItem(draft),
          () => materialItemBody(draft, record),
        )
      }
    >
      <FormSection title="Basics">
        <FormSelect
          label="Category"
          value={draft.categoryId}
          options={categoryOptions}
          onSelect={change("categoryId")}
          error={errors.category_id}
          testID="field-category"
        />
        <FormField
          label="Name"
          value={draft.name}
          onChangeText={change("name")}
          error={errors.name}
          last
          testID="field-name"
        />
      </FormSection>
      <FormSection title="Stock & price">
        <StockPriceFields
          draft={draft}
          onChange={change}
          errors={errors}
          units={{ label: "Unit (length / area / volume / mass / count)", options: MATERIAL_UNIT_OPTIONS }}
          unitIsLast={false}
        />
        <FormField
          label="Quality tier"
          value={draft.qualityTier}
          onChangeText={change("qualityTier")}
          error={errors.quality_tier}
          last
          testID="field-quality-tier"
        />
      </FormSection>
    </InventoryFormFrame>
  );
}
