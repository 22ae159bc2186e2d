/*
 * Shows who and what a saved quote is for, using the form's own fields with editing switched off
 * so that they match the editable ones.
 */
import { FormField } from "../../forms/FormField";
import { quoteCustomerLabel, quoteProductLabel } from "./quoteForm";
import type { Quote } from "./records";

/**
 * Fills the change handler of fields that cannot be edited.
 */
const noop = () => undefined;

/** A saved quote's customer and product, shown and not editable. */
export function QuotePartiesFields({ quote }: { quote: Quote }) {
  return (
    <>
      <FormField label="Customer" value={quoteCustomerLabel(quote)} onChangeText={noop} editable={false} />
      <FormField label="Product" value={quoteProductLabel(quote)} onChangeText={noop} editable={false} />
    </>
  );
}
