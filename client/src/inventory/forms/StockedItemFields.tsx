/*
 * Lays out two cards, one for name and grouping field, one for stock and price, over a draft owned
 * by the calling screen. The two callers differ only in the labels, keys and unit options they
 * pass in.
 */
import type { SelectOption } from "../../forms/selectOption";
import { FormField } from "../../forms/FormField";
import { FormSection } from "../../forms/FormSection";
import type { FieldErrors } from "../../forms/submitErrors";
import type { StockedItemDraft } from "./stockedItemDraft";
import { StockPriceFields } from "./StockPriceFields";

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
  // unitIsLast is left at its default of true, since the unit ends the second card.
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
        <StockPriceFields draft={draft} onChange={onChange} errors={errors} units={units} />
      </FormSection>
    </>
  );
}
