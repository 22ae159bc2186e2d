/*
 * Creates a quote or edits a saved one, depending on whether the route carries an id. Typed values
 * live in a single draft of text fields, which is checked and turned into a request body only on
 * saving. While a saved quote is open, the draft also follows changes to that quote in the cached
 * quotes list. A saved quote can be deleted, shared as a paper or, if its status allows, carried
 * over to the sale form.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useHandOverQuote, useQuote } from "./queries";
import { RecordGate } from "../../ui/RecordGate";
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import type { MoreStackParamList } from "../../app/routes";
import { FormActions } from "../../forms/FormActions";
import { FormDeleteButton } from "../../forms/FormDeleteButton";
import { FormField } from "../../forms/FormField";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { SegmentedControl } from "../../forms/SegmentedControl";
import { spacing } from "../../ui/theme";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { SharePaperButton } from "../../files/SharePaperButton";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { useOrderableProducts } from "../../products/queries";
import { useCustomers } from "../customers/queries";
import { customerOptions } from "../customers/records";
import { priceAfterChoosing, productOptions } from "./pickers";
import { quotesQuery, useDeleteQuote, useSaveQuote } from "./queries";
import {
  canConvert,
  checkQuote,
  followServerQuote,
  handOver,
  newQuoteBody,
  quoteChangeBody,
  quoteDraft,
  type QuoteDraft,
} from "./quoteForm";
import { QuotePartiesFields } from "./QuotePartiesFields";
import { quoteSalesText, reconvertQuestion, salesOfQuote } from "./quoteSales";
import { useSales } from "../sales/queries";
import { showAlert } from "../../ui/alert";
import { FormRow, formRowStyles } from "../../forms/FormRow";
import { Text } from "react-native";
import { QUOTE_STATUSES, type Quote } from "./records";

type Props = NativeStackScreenProps<MoreStackParamList, "QuoteForm">;

const STATUS_OPTIONS = QUOTE_STATUSES.map((status) => ({ label: status, value: status }));

/**
 * Reads the record before the form mounts, because QuoteForm fills its draft from the quote only
 * once. Without an id there is no record, and the form starts as a new quote.
 */
export function QuoteFormScreen({ route, navigation }: Props) {
  const id = route.params?.id;
  const read = useQuote(id);
  return (
    <RecordGate id={id} read={read}>
      {(record) => <QuoteForm quote={record} navigation={navigation} />}
    </RecordGate>
  );
}

/**
 * An undefined quote means a new one, and the fields, the request body and the secondary buttons
 * all depend on that.
 */
function QuoteForm({ quote, navigation }: { quote: Quote | undefined; navigation: Props["navigation"] }) {
  const editing = quote !== undefined;
  const [draft, setDraft] = useState(() => quoteDraft(quote));
  // The quote as the quotes list beneath now holds it, watched in the cache without reading it anew.
  const held = useQuery({
    ...quotesQuery,
    enabled: false,
    // Gives undefined for a new quote, or when the list no longer holds this one; the effect below
    // then leaves the draft alone.
    select: (quotes) => quotes.find((listed) => listed.id === quote?.id),
  }).data;
  // The server's version that the draft was last brought up to. It has to be kept apart from held,
  // so that followServerQuote receives both the old and the new version.
  const [followed, setFollowed] = useState(quote);
  // Runs when the list holds a different object from the one last followed. Recording held as
  // followed afterwards makes the two equal, so the next run returns early instead of updating for
  // ever.
  useEffect(() => {
    if (!held || !followed || held === followed) return;
    setDraft((old) => followServerQuote(old, followed, held));
    setFollowed(held);
  }, [held, followed]);
  const handOverQuote = useHandOverQuote();
  const submit = useSaveAndDelete();
  const saveQuote = useSaveQuote();
  const deleteQuote = useDeleteQuote();
  // Errors are keyed by the request's field names, such as quoted_price, and not by the draft's,
  // such as price.
  const errors = submit.fieldErrors;
  // Builds a handler for one field. It updates from the latest draft, so two changes made before a
  // render do not overwrite each other.
  const change = (field: keyof QuoteDraft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  // Passes on a check and a send as separate functions. An edit sends the id with a change body,
  // while a new quote sends only a body, and that presence of an id tells the two apart for
  // saveQuote.
  const save = () =>
    submit.save(
      () => checkQuote(draft, !editing),
      () =>
        saveQuote.mutateAsync(
          quote ? { id: quote.id, body: quoteChangeBody(draft) } : { body: newQuoteBody(draft) },
        ),
    );

  const sales = useSales();
  // A new quote cannot have become a sale yet, so it gets an empty list without a lookup.
  const becameSales = quote ? salesOfQuote(sales.data, quote.id) : [];
  const convert = (converted: Quote) => {
    // The hand-over comes before navigating, because the route carries only the quote's id; the
    // sale form would otherwise open before the rest was in place. The draft goes along with the
    // saved quote.
    const toSale = () => {
      handOverQuote(handOver(converted, draft));
      navigation.navigate("SaleForm", { quoteId: String(converted.id) });
    };
    // Converting twice is allowed, but once sales exist for this quote it takes a confirmation.
    // Cancel has no handler, so it changes nothing.
    if (becameSales.length === 0) toSale();
    else
      showAlert("Convert to sale", reconvertQuestion(becameSales), [
        { text: "Cancel", style: "cancel" },
        { text: "Record another sale", onPress: toSale },
      ]);
  };

  // Whether conversion is offered depends on the saved status, not the draft's: picking another
  // status shows or hides the button only after the quote itself has changed.
  const secondary = quote ? (
    <>
      {canConvert(quote.status) ? (
        <PrimaryButton
          label="Convert to sale"
          variant="ghost"
          onPress={() => convert(quote)}
          testID="quote-convert"
        />
      ) : null}
      <FormDeleteButton
        label="Delete quote"
        deleting={submit.deleting}
        onPress={() =>
          submit.remove({ title: "Delete quote", message: `Remove quote #${quote.id}?` }, () =>
            deleteQuote.mutateAsync(quote.id),
          )
        }
      />
    </>
  ) : null;

  // Only the status and price of a saved quote can be edited here; its customer and product are
  // shown as fixed text. The "Became" row appears once at least one sale is known.
  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={submit.saving ? "Saving…" : "Save quote"}
          onPrimary={save}
          onCancel={() => navigation.goBack()}
          error={submit.formError}
          secondary={secondary}
        />
      }
    >
      <FormHeading>{editing ? "Edit quote" : "New quote"}</FormHeading>
      <FormSection>
        {quote ? (
          <>
            <QuotePartiesFields quote={quote} />
            {becameSales.length > 0 ? (
              <FormRow testID="quote-sales">
                <Text style={formRowStyles.label}>Became</Text>
                <Text style={formRowStyles.input}>{quoteSalesText(becameSales)}</Text>
              </FormRow>
            ) : null}
            <SegmentedControl
              label="Status"
              value={draft.status}
              options={STATUS_OPTIONS}
              onChange={change("status")}
              error={errors.status}
              testID="field-status"
            />
            <FormField
              label="Quoted price"
              value={draft.price}
              onChangeText={change("price")}
              error={errors.quoted_price}
              keyboardType="decimal-pad"
              unit="ETB"
              last
              testID="field-price"
            />
          </>
        ) : (
          <NewQuoteFields draft={draft} setDraft={setDraft} errors={errors} />
        )}
      </FormSection>
      {quote ? <SharePaperButton kind="quote" id={quote.id} style={styles.share} /> : null}
    </FormScreen>
  );
}

type FieldsProps = {
  draft: QuoteDraft;
  /**
   * Takes only an updater function, so the fields always build on the latest draft and cannot put
   * back a stale copy.
   */
  setDraft: (update: (old: QuoteDraft) => QuoteDraft) => void;
  errors: Record<string, string>;
};

/** The fields of a quote being drafted; only a new quote reads the customers and products. */
function NewQuoteFields({ draft, setDraft, errors }: FieldsProps) {
  const customers = useCustomers();
  const products = useOrderableProducts();
  // Until the products are read, the picker has no options and no price can be filled in.
  const orderable = products.data ?? [];
  const change = (field: keyof QuoteDraft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));
  // Sets product and price in one update, judging the price by the latest draft. With an empty
  // price, choosing a product that sells at 1200 fills in "1200"; choosing one at 900 next leaves
  // "1200", since a filled-in price counts the same as a typed one.
  const chooseProduct = (product: string) =>
    setDraft((old) => ({ ...old, product, price: priceAfterChoosing(orderable, product, old.price) }));

  return (
    <>
      <FormSelect
        label="Customer"
        value={draft.customer}
        options={customerOptions(customers.data)}
        onSelect={change("customer")}
        error={errors.customer_id}
        testID="field-customer"
      />
      <FormSelect
        label="Product"
        value={draft.product}
        options={productOptions(orderable, { withPrice: false })}
        onSelect={chooseProduct}
        error={errors.product_id}
        testID="field-product"
      />
      <FormField
        label="Quoted price"
        value={draft.price}
        onChangeText={change("price")}
        error={errors.quoted_price}
        keyboardType="decimal-pad"
        unit="ETB"
        testID="field-price"
      />
      <FormField
        label="Valid until (YYYY-MM-DD)"
        value={draft.validUntil}
        onChangeText={change("validUntil")}
        error={errors.valid_until}
        last
        testID="field-valid-until"
      />
    </>
  );
}

const styles = StyleSheet.create({
  share: { marginTop: spacing.lg },
});
