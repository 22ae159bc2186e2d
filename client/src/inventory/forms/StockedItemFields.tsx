import type { SelectOption } from "../../forms/selectOption";
import { FormField } from "../../forms/FormField";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { QuantityStepper } from "../../forms/QuantityStepper";
import type { FieldErrors } from "../../forms/submitErrors";
import { withCurrentUnit } from "../units";
import type { StockedItemDraft } from "./stockedItemDraft";

type Props = {
  draft: StockedItemDraft;
  onChange: (field: keyof StockedItemDraft) => (text: string) => void;
  errors: FieldErrors;
  /** The grouping field: the accessory's `type` or the finish's `category`. */
  group: { label: string; key: string };
  units: { label: string; options: readonly SelectOption[] };
};

/** The fields the accessory and finish forms share. */
export function StockedItemFields({ draft, onChange, errors, group, units }: Props) {
  return (
    <>
      <FormSection title="Basics">
        <FormField
          label="Name"
          value={draft.name}
          onChangeText={onChange("name")}
          error={errors.name}
          testID="field-name"
        />
        <FormField
          label={group.label}
          value={draft.group}
          onChangeText={onChange("group")}
          error={errors[group.key]}
          last
          testID={`field-${group.key}`}
        />
      </FormSection>
      <FormSection title="Stock & price">
        <FormField
          label="Unit price"
          value={draft.unitPrice}
          onChangeText={onChange("unitPrice")}
          error={errors.unit_price}
          keyboardType="decimal-pad"
          unit="ETB"
          testID="field-unit-price"
        />
        <QuantityStepper
          label="Quantity on hand"
          value={draft.quantity}
          onChange={onChange("quantity")}
          error={errors.quantity_on_hand}
          unit={draft.unit}
          testID="field-quantity"
        />
        <FormSelect
          label={units.label}
          value={draft.unit}
          options={withCurrentUnit(units.options, draft.unit)}
          onSelect={onChange("unit")}
          error={errors.unit}
          last
          testID="field-unit"
        />
      </FormSection>
    </>
  );
}
