/*
 * Serves several stocked item forms from one screen, with the route name selecting a kind that
 * supplies the draft, check, body, units and optional fields. The outer component settles which
 * record to edit: the one read by id, or one rebuilt from a refused write. The inner component
 * then seeds its draft from that record once and holds all edits until saving. Choosing a category
 * can also change the unit, as long as no unit has been chosen.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useMemo, useRef, useState } from "react";
import type { InventoryStackParamList } from "../../app/routes";
import { FormField } from "../../forms/FormField";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import type { FieldErrors } from "../../forms/submitErrors";
import { useInventoryRecord, useMaterialCategories } from "../queries";
import { RecordGate } from "../../ui/RecordGate";
import { InventoryFormFrame } from "./InventoryFormFrame";
import { STOCKED_FORMS, type StockDraft, type StockedFormKind, type StockedFormRoute } from "./stockedKinds";
import { StockPriceFields } from "./StockPriceFields";
import { unitAfterCategory } from "./materialItemDraft";
import { useInventoryForm } from "./useInventoryForm";
import type { UseQueryResult } from "@tanstack/react-query";
import { useRecordForRedo, useRefusedWrite } from "../../offline/editRefused";

type Props = NativeStackScreenProps<InventoryStackParamList, StockedFormRoute>;
type Edited = { id: number; name: string };
/**
 * The string index lets fields be addressed by the names a kind supplies, such as categoryField.
 */
type Draft = StockDraft & Record<string, string>;

/**
 * The g flag replaces every underscore: "quality_tier" becomes "field-quality-tier".
 */
const fieldTestId = (bodyKey: string) => `field-${bodyKey.replace(/_/g, "-")}`;

/** The material, accessory or finish form, as its route names it. */
export function StockedItemFormScreen({ route }: Props) {
  // The cast through unknown gives the different kinds one common type, so the compiler no longer
  // checks that a kind matches its record.
  const kind = STOCKED_FORMS[route.name] as unknown as StockedFormKind<Edited, Draft>;
  const id = route.params?.id;
  const read = useInventoryRecord(kind.form.kind, id);
  const refused = useRefusedWrite(route.params?.redo);
  const redone = useRecordForRedo(read as UseQueryResult<object>, refused);
  // The form must not mount before the redone record exists: its draft is seeded once and would
  // keep the values of the plain read. Blanking data while keeping the rest of the read leaves the
  // gate only its other state to show, and the child renders nothing.
  if (refused && !redone)
    return (
      <RecordGate id={id} read={{ ...read, data: undefined } as typeof read}>
        {() => null}
      </RecordGate>
    );
  // The redone record takes precedence over the one the gate passes on.
  return (
    <RecordGate id={id} read={read}>
      {(record) => <StockedItemForm kind={kind} record={(redone ?? record) as Edited | undefined} />}
    </RecordGate>
  );
}

function StockedItemForm({ kind, record }: { kind: StockedFormKind<Edited, Draft>; record?: Edited }) {
  // Runs once per mount; undefined asks the kind for a new item's draft.
  const [draft, setDraft] = useState(() => kind.draft(record));
  const form = useInventoryForm(kind.form, record);
  const errors = form.fieldErrors;
  // An edited record's unit counts as chosen; a new one follows its category until a unit is picked.
  const unitChosen = useRef(record !== undefined);
  const change = (field: string) => (text: string) => {
    // Only a pick in the unit select passes here. chooseCategory sets the unit directly, so a unit
    // that came from a category does not count as chosen.
    if (field === "unit") unitChosen.current = true;
    setDraft((old) => ({ ...old, [field]: text }));
  };
  const { categoryField, groupField, extraField } = kind;
  const chooseCategory = (id: string, categoryUnit: string | null | undefined) => {
    // Kinds without a category field have nothing to set; the check also narrows the name for use
    // as a key below.
    if (!categoryField) return;
    // Category and unit change in one update, so no render shows the new category with the old
    // unit.
    setDraft((old) => ({
      ...old,
      [categoryField]: id,
      unit: unitAfterCategory(old.unit, categoryUnit, unitChosen.current),
    }));
  };

  // Fields that a kind does not define are left out, and the name closes its card when there is no
  // group field.
  return (
    <InventoryFormFrame
      form={form}
      onSave={() =>
        form.save(
          () => kind.check(draft),
          () => kind.body(draft, record),
        )
      }
    >
      <FormSection title="Basics">
        {categoryField ? (
          <MaterialCategoryField
            value={draft[categoryField] ?? ""}
            onSelect={chooseCategory}
            errors={errors}
          />
        ) : null}
        <FormField
          label="Name"
          value={draft.name}
          onChangeText={change("name")}
          error={errors.name}
          last={!groupField}
          testID="field-name"
        />
        {groupField ? (
          <FormField
            label={groupField.label}
            value={draft[groupField.draftKey] ?? ""}
            onChangeText={change(groupField.draftKey)}
            error={errors[groupField.bodyKey]}
            last
            testID={fieldTestId(groupField.bodyKey)}
          />
        ) : null}
      </FormSection>
      <FormSection title="Stock & price">
        <StockPriceFields
          draft={draft}
          onChange={change}
          errors={errors}
          units={kind.units}
          unitIsLast={false}
        />
        {extraField ? (
          <FormField
            label={extraField.label}
            value={draft[extraField.draftKey] ?? ""}
            onChangeText={change(extraField.draftKey)}
            error={errors[extraField.bodyKey]}
            testID={fieldTestId(extraField.bodyKey)}
          />
        ) : null}
        <FormField
          label="Supplier"
          value={draft.supplier}
          onChangeText={change("supplier")}
          error={errors.supplier}
          placeholder="Whom to call for more"
          testID="field-supplier"
        />
        <FormField
          label="Barcode"
          value={draft.barcode}
          onChangeText={change("barcode")}
          error={errors.barcode}
          placeholder="The code on the supplier's label"
          autoCapitalize="none"
          autoCorrect={false}
          last
          testID="field-barcode"
        />
      </FormSection>
    </InventoryFormFrame>
  );
}

type CategoryProps = {
  value: string;
  /**
   * Passes the category's own unit along with the id, so the form need not read the categories
   * itself. It is undefined when the id matches no loaded category.
   */
  onSelect: (id: string, categoryUnit: string | null | undefined) => void;
  errors: FieldErrors;
};

/** Until the categories arrive the select has no options; a failed read leaves it so, silently. */
function MaterialCategoryField({ value, onSelect, errors }: CategoryProps) {
  const categories = useMaterialCategories();
  const options = useMemo(
    () => (categories.data ?? []).map((category) => ({ label: category.name, value: String(category.id) })),
    [categories.data],
  );
  // Options carry ids as text, so the lookup compares String(category.id) with the chosen id;
  // comparing the number itself would find nothing.
  return (
    <FormSelect
      label="Category"
      value={value}
      options={options}
      onSelect={(id) => onSelect(id, categories.data?.find((category) => String(category.id) === id)?.unit)}
      error={errors.category_id}
      testID="field-category"
    />
  );
}
