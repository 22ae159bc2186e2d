import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useMemo, useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { FormField } from "../../forms/FormField";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { QuantityStepper } from "../../forms/QuantityStepper";
import { useMaterialCategories } from "../queries";
import type { MaterialItem } from "../records";
import { MATERIAL_UNIT_OPTIONS, withCurrentUnit } from "../units";
import { MATERIAL_ITEM_FORM } from "./formKinds";
import { InventoryFormFrame } from "./InventoryFormFrame";
import { checkMaterialItem, materialItemBody, materialItemDraft } from "./materialItemDraft";
import { useInventoryForm } from "./useInventoryForm";

type Props = NativeStackScreenProps<InventoryStackParamList, "MaterialItemForm">;

export function MaterialItemFormScreen({ route }: Props) {
  const record = route.params?.item as MaterialItem | undefined;
  const [draft, setDraft] = useState(() => materialItemDraft(record));
  const form = useInventoryForm(MATERIAL_ITEM_FORM, record);
  const errors = form.fieldErrors;
  const change = (field: keyof typeof draft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  // Until the categories arrive the select has no options; a failed read leaves it so, silently.
  const categories = useMaterialCategories();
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
        <FormField
          label="Unit price"
          value={draft.unitPrice}
          onChangeText={change("unitPrice")}
          error={errors.unit_price}
          keyboardType="decimal-pad"
          unit="ETB"
          testID="field-unit-price"
        />
        <QuantityStepper
          label="Quantity on hand"
          value={draft.quantity}
          onChange={change("quantity")}
          error={errors.quantity_on_hand}
          unit={draft.unit}
          testID="field-quantity"
        />
        <FormSelect
          label="Unit (length / area / volume / mass / count)"
          value={draft.unit}
          options={withCurrentUnit(MATERIAL_UNIT_OPTIONS, draft.unit)}
          onSelect={change("unit")}
          error={errors.unit}
          testID="field-unit"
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
