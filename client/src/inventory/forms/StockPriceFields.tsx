/*
 * Renders the price, quantity and unit inputs for any draft that has those three text fields. It
 * keeps no state: values come from the caller's draft and each edit goes back through the caller's
 * onChange.
 */
import { FormField } from "../../forms/FormField";
import { FormSelect } from "../../forms/FormSelect";
import { QuantityStepper } from "../../forms/QuantityStepper";
import type { SelectOption } from "../../forms/selectOption";
import type { FieldErrors } from "../../forms/submitErrors";
import { withCurrentUnit } from "../units";

/**
 * Only the fields used here, so drafts with more fields fit as well.
 */
type StockDraft = { unitPrice: string; quantity: string; unit: string };

type Props = {
  draft: StockDraft;
  /**
   * Called during render with the field name; the function it returns receives the text.
   */
  onChange: (field: keyof StockDraft) => (text: string) => void;
  /**
   * Keyed by names such as unit_price and quantity_on_hand, not by the draft's unitPrice and
   * quantity.
   */
  errors: FieldErrors;
  units: { label: string; options: readonly SelectOption[] };
  /** False when the card holds further fields below the unit. */
  unitIsLast?: boolean;
};

/** Unit price, quantity on hand and unit: the stock fields of every stocked item's form. */
export function StockPriceFields({ draft, onChange, errors, units, unitIsLast = true }: Props) {
  // The quantity's unit is read from the same draft, so picking another unit relabels the stepper
  // without converting the number.
  return (
    <>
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
        last={unitIsLast}
        testID="field-unit"
      />
    </>
  );
}
