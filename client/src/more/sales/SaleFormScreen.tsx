/*
 * Shows the form that records a sale, either from scratch or by converting a quote named in the
 * route. The outer component resolves the quote behind a gate, and the inner form seeds a draft of
 * texts from it once. The inputs then write to that draft, and the line total is worked out from
 * it again on each render. On save, checkSale judges the draft first; when it finds nothing,
 * saleBody and quoteFollowUp turn the draft and quote into one mutation. With a quote, customer
 * and product are fixed by it, and without one they are picked from lists.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useState } from "react";
import { StyleSheet, Text } from "react-native";
import type { MoreStackParamList } from "../../app/routes";
import { formatAmount } from "../../api/format";
import { FormActions } from "../../forms/FormActions";
import { FormField } from "../../forms/FormField";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { QuantityStepper } from "../../forms/QuantityStepper";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { Card } from "../../ui/Card";
import { colors, fonts, spacing } from "../../ui/theme";
import { useOrderableProducts } from "../../products/queries";
import { useCustomers } from "../customers/queries";
import { customerOptions } from "../customers/records";
import { priceAfterChoosing, productOptions } from "../quotes/pickers";
import { QuotePartiesFields } from "../quotes/QuotePartiesFields";
import type { Quote } from "../quotes/records";
import { useHandedOverQuote, useQuote } from "../quotes/queries";
import { RecordGate } from "../../ui/RecordGate";
import { useRecordSale } from "./queries";
import { checkSale, lineTotal, quoteFollowUp, saleBody, saleDraft, type SaleDraft } from "./saleForm";

type Props = NativeStackScreenProps<MoreStackParamList, "SaleForm">;

export function SaleFormScreen({ route, navigation }: Props) {
  // The route's params are optional because the sales list opens this screen without them. The id
  // is then undefined, no quote reaches the form, and it runs in plain mode.
  const quoteId = route.params?.quoteId;
  const read = useQuote(quoteId);
  // A handed-over quote takes precedence over the one just read; the read one is the fallback when
  // nothing was handed over.
  const handed = useHandedOverQuote(quoteId);
  return (
    <RecordGate id={quoteId} read={read}>
      {(quote) => <SaleForm quote={handed ?? quote} navigation={navigation} />}
    </RecordGate>
  );
}

/** A sale on its own, or one converting the quote as the server holds it. */
function SaleForm({ quote, navigation }: { quote: Quote | undefined; navigation: Props["navigation"] }) {
  // The initializer runs only when the form mounts, so a later re-read of the quote does not
  // overwrite what the user has typed. A quote priced "4200.50" starts the draft at quantity "1"
  // and unit price "4200.50".
  const [draft, setDraft] = useState(() => saleDraft(quote));
  const submit = useSaveAndDelete();
  const recordSale = useRecordSale();
  // Errors are keyed by the request's field names, such as unit_sale_price, not by the draft's
  // names, such as unitPrice. checkSale uses the same keys, so local and server messages land
  // under the same inputs.
  const errors = submit.fieldErrors;
  // Builds a handler for one field. The updater form starts from the latest draft, so two changes
  // in quick succession do not undo each other.
  const change = (field: keyof SaleDraft) => (text: string) => setDraft((old) => ({ ...old, [field]: text }));

  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={submit.saving ? "Saving…" : quote ? "Create sale from quote" : "Save sale"}
          onPrimary={() =>
            submit.save(
              () => checkSale(draft),
              () => {
                // This is null without a quote or for one already Accepted, and then only the sale
                // is sent. A Sent quote priced "4200.50" gives status Accepted with quoted_price
                // 4200.5.
                const followUp = quoteFollowUp(quote, draft.unitPrice);
                // Returning the promise lets the save helper see a refused sale. A failed quote
                // update does not surface here, because the mutation swallows it.
                return recordSale.mutateAsync({
                  body: saleBody(draft, quote),
                  acceptQuote: quote && followUp ? { id: quote.id, body: followUp } : null,
                });
              },
            )
          }
          onCancel={() => navigation.goBack()}
          error={submit.formError}
        />
      }
    >
      <FormHeading>{quote ? "Convert quote to sale" : "Record sale"}</FormHeading>
      {quote ? (
        <Text style={styles.hint} testID="sale-quote-hint">
          {`Prefills from quote #${quote.id}. Saving records the sale and marks the quote accepted.`}
        </Text>
      ) : null}
      <FormSection>
        {quote ? (
          <>
            <QuotePartiesFields quote={quote} />
          </>
        ) : (
          <PlainSaleParties draft={draft} setDraft={setDraft} errors={errors} />
        )}
        <QuantityStepper
          label="Quantity"
          value={draft.quantity}
          onChange={change("quantity")}
          error={errors.quantity}
          min={1}
          step={1}
          allowDecimal={false}
          testID="field-quantity"
        />
        <FormField
          label="Unit sale price"
          value={draft.unitPrice}
          onChangeText={change("unitPrice")}
          error={errors.unit_sale_price}
          keyboardType="decimal-pad"
          unit="ETB"
          last
          testID="field-unit-price"
        />
      </FormSection>
      <Card padded style={styles.summary} testID="sale-line-total">
        <Text style={styles.summaryLabel}>Line total</Text>
        <Text style={styles.summaryValue}>{formatAmount(lineTotal(draft))}</Text>
      </Card>
    </FormScreen>
  );
}

type PartiesProps = {
  draft: SaleDraft;
  /**
   * Takes only an updater function, not a finished draft, so callers must build on the draft as it
   * stands.
   */
  setDraft: (update: (old: SaleDraft) => SaleDraft) => void;
  errors: Record<string, string>;
};

/** A plain sale chooses its customer and product; only this mode reads the two lists. */
function PlainSaleParties({ draft, setDraft, errors }: PartiesProps) {
  // Hooks cannot be called conditionally, so these reads live in a component of their own that is
  // mounted only when there is no quote.
  const customers = useCustomers();
  const products = useOrderableProducts();
  // Until the products arrive the list is empty, so the picker and the price lookup still get an
  // array.
  const orderable = products.data ?? [];
  // Product and price change in one update, so the form does not render a new product beside a
  // price not yet reconsidered. The helper also receives the old price text; with an empty one,
  // the product's selling price is filled in.
  const chooseProduct = (product: string) =>
    setDraft((old) => ({
      ...old,
      product,
      unitPrice: priceAfterChoosing(orderable, product, old.unitPrice),
    }));

  return (
    <>
      <FormSelect
        label="Customer"
        value={draft.customer}
        options={customerOptions(customers.data)}
        onSelect={(customer) => setDraft((old) => ({ ...old, customer }))}
        error={errors.customer_id}
        testID="field-customer"
      />
      <FormSelect
        label="Product"
        value={draft.product}
        options={productOptions(orderable, { withPrice: true })}
        onSelect={chooseProduct}
        error={errors.product_id}
        testID="field-product"
      />
    </>
  );
}

const styles = StyleSheet.create({
  hint: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted, marginTop: spacing.sm },
  summary: { marginTop: spacing.lg, gap: spacing.xs },
  summaryLabel: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  summaryValue: { fontFamily: fonts.display, fontSize: 28, lineHeight: 34, color: colors.brand },
});
