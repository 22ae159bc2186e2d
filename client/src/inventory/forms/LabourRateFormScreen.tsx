/*
 * Loads a labour rate by the id in the route and edits it. The outer component reads the record
 * and passes it through RecordGate; the inner one owns the draft and the form hook. The split
 * matters because the draft is seeded once, when the inner component mounts, so it has to mount
 * with the record already at hand.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useInventoryRecord } from "../queries";
import { RecordGate } from "../../ui/RecordGate";
import { useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { FormField } from "../../forms/FormField";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { SegmentedControl } from "../../forms/SegmentedControl";
import type { LabourRate } from "../records";
import { LABOUR_UNIT_OPTIONS, withCurrentUnit } from "../units";
import { LABOUR_RATE_FORM } from "./formKinds";
import { InventoryFormFrame } from "./InventoryFormFrame";
import {
  checkLabourRate,
  labourRateBody,
  labourRateDraft,
  PRICING_MODEL_OPTIONS,
  rateUnitText,
  type LabourRateDraft,
  type PricingModel,
} from "./labourRateDraft";
import { useInventoryForm } from "./useInventoryForm";

type Props = NativeStackScreenProps<InventoryStackParamList, "LabourRateForm">;
/**
 * The pricing model is left out because it takes one of a fixed set of values; the text handler
 * could otherwise store arbitrary text in it.
 */
type TextField = Exclude<keyof LabourRateDraft, "pricingModel">;

export function LabourRateFormScreen({ route }: Props) {
  // Params may be absent, in which case id is undefined and goes to both the read and the gate.
  const id = route.params?.id;
  const read = useInventoryRecord("labourRates", id);
  return (
    <RecordGate id={id} read={read}>
      {(record) => <LabourRateForm record={record} />}
    </RecordGate>
  );
}

function LabourRateForm({ record }: { record: LabourRate | undefined }) {
  // Later values of record, from a refetch for instance, leave the draft as it is, so typed text
  // survives.
  const [draft, setDraft] = useState(() => labourRateDraft(record));
  const form = useInventoryForm(LABOUR_RATE_FORM, record);
  const errors = form.fieldErrors;
  const change = (field: TextField) => (text: string) => setDraft((old) => ({ ...old, [field]: text }));
  // The control reports a plain string, which is narrowed here: "percent" stays "percent" and any
  // other value becomes "fixed". The text after the rate follows at once, since rateUnitText reads
  // the same draft field. The rate already typed is kept: 15 stays 15 when the model changes.
  const choosePricingModel = (value: string) =>
    setDraft((old) => ({
      ...old,
      pricingModel: value === "percent" ? "percent" : ("fixed" as PricingModel),
    }));

  return (
    <InventoryFormFrame
      form={form}
      onSave={() =>
        form.save(
          () => checkLabourRate(draft),
          () => labourRateBody(draft),
        )
      }
    >
      <FormSection title="Rate">
        <FormField
          label="Name"
          value={draft.name}
          onChangeText={change("name")}
          error={errors.name}
          testID="field-name"
        />
        <FormField
          label="Rate"
          value={draft.rate}
          onChangeText={change("rate")}
          error={errors.rate}
          keyboardType="decimal-pad"
          unit={rateUnitText(draft.pricingModel)}
          testID="field-rate"
        />
        <FormSelect
          label="Unit"
          value={draft.unit}
          options={withCurrentUnit(LABOUR_UNIT_OPTIONS, draft.unit)}
          onSelect={change("unit")}
          error={errors.unit}
          testID="field-unit"
        />
        <SegmentedControl
          label="Pricing model"
          value={draft.pricingModel}
          options={PRICING_MODEL_OPTIONS}
          onChange={choosePricingModel}
          testID="field-pricing-model"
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
