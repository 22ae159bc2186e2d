/*
 * One form serves both creating and editing a product, and the presence of a product id in the
 * route picks the mode. When editing, the product that was read is copied once into a local draft.
 * The fields change only that draft, and saving turns it into a request body. The helpers that
 * fill, check and convert the draft come from productDraft. Two refs remember which product filled
 * the draft and the updated_at it had then, and an edit cannot be saved before the draft has been
 * filled.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp, NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { PaletteSwitch } from "../../ui/PaletteSwitch";
import { getErrorMessage } from "../../api/errors";
import type { ProductsStackParamList } from "../../app/routes";
import { FormActions } from "../../forms/FormActions";
import { FormDeleteButton } from "../../forms/FormDeleteButton";
import { FormField } from "../../forms/FormField";
import { CodeField, DescriptionField, MarkupField } from "./CatalogueFields";
import { FormRow, formRowStyles } from "../../forms/FormRow";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { SegmentedControl } from "../../forms/SegmentedControl";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { QueryState } from "../../ui/QueryState";
import { colors, fonts, spacing } from "../../ui/theme";
import { useRecordForRedo, useRefusedWrite } from "../../offline/editRefused";
import { useDeleteProduct, useProduct, useProductCategories, useSaveProduct } from "../queries";
import type { Product } from "../records";
import {
  autoUpdateHint,
  categoryOptions,
  checkProduct,
  EMPTY_PRODUCT_DRAFT,
  PRICING_OPTIONS,
  productCreateBody,
  productDeleteMessage,
  productDraft,
  productUpdateBody,
  type ProductDraft,
} from "./productDraft";

type Props = NativeStackScreenProps<ProductsStackParamList, "ProductForm">;
/**
 * The text fields that `change` can write. categoryId is a string too, but the select sets it
 * through its own handler.
 */
type TextField = "name" | "code" | "markup" | "description" | "sellingPrice";

const CREATE_HINT = "Creates the product shell. Build the BOM on the detail screen next.";

export function ProductFormScreen({ route }: Props) {
  const productId = route.params?.productId;
  const editing = productId !== undefined;
  const navigation = useNavigation<NativeStackNavigationProp<ProductsStackParamList>>();
  const product = useProduct(productId, editing);
  const refused = useRefusedWrite(route.params?.redo);
  const redone = useRecordForRedo(product, refused);
  const categories = useProductCategories();

  const [draft, setDraft] = useState<ProductDraft>(EMPTY_PRODUCT_DRAFT);
  // The id of the product that filled the draft. An edit starts at "", which save takes to mean
  // that nothing has been filled in yet.
  const loadedId = useRef(editing ? "" : "new");
  // The updated_at of the product as it was when the draft was filled. Later re-reads do not move
  // it on, so a save passes the version the user began from even when `loaded` is newer by then.
  const startedFrom = useRef<string | null>(null);
  const loaded = product.data;
  useEffect(() => {
    // Once per product: later re-reads of the same product keep what the user has typed. A refused
    // edit waits for the product read afresh.
    if (!loaded || String(loaded.id) === loadedId.current || (refused && !redone)) return;
    loadedId.current = String(loaded.id);
    startedFrom.current = loaded.updated_at;
    // When a refused edit is redone, the fields come from `redone`, while the id and updated_at
    // above still come from the fresh read.
    setDraft(productDraft(redone ?? loaded));
  }, [loaded, redone, refused]);

  const saveProduct = useSaveProduct();
  const deleteProduct = useDeleteProduct();
  // A creation puts the new product's detail in the form's place, so going back does not lead to
  // the finished form. A delete pops to the top of the stack, because a detail screen beneath
  // would show a product that is gone.
  const submit = useSaveAndDelete({
    onSaved: editing
      ? undefined
      : (created) => navigation.replace("ProductDetail", { id: String((created as Product).id) }),
    onDeleted: () => navigation.popToTop(),
  });
  const errors = submit.fieldErrors;
  // The updater form builds on the latest draft, so two changes in the same batch do not undo each
  // other.
  const change = (field: TextField) => (text: string) => setDraft((old) => ({ ...old, [field]: text }));

  const save = () => {
    // Until the product has been read there is nothing to save: an empty form would blank it.
    if (editing && loadedId.current === "") return;
    // A creation sends the shell alone, and an edit adds the pricing fields. `loaded` and
    // `startedFrom` are passed side by side because `loaded` may be a later read than the one that
    // filled the draft.
    submit.save(
      () => checkProduct(draft),
      () =>
        saveProduct.mutateAsync({
          productId,
          loaded,
          startedFrom: startedFrom.current,
          body: editing ? productUpdateBody(draft) : productCreateBody(draft),
        }),
    );
  };

  const remove = () => {
    // Narrows productId for the call below. The delete button is rendered only when editing, so a
    // creation does not get here.
    if (productId === undefined) return;
    // The question uses the name in the field, so a product renamed but not yet saved is asked
    // about under its new name.
    submit.remove({ title: "Delete product", message: productDeleteMessage(draft.name) }, () =>
      deleteProduct.mutateAsync({ productId, loaded }),
    );
  };

  const primaryLabel = submit.saving ? "Saving…" : editing ? "Save product" : "Create product";
  // Built once here because its place depends on the mode: at the end of Basics when creating, at
  // the end of Pricing when editing.
  const description = (
    <DescriptionField
      value={draft.description}
      onChangeText={change("description")}
      error={errors.description}
    />
  );

  // Loading and error states count only when editing, since a creation has no product to wait for.
  // The footer is handed over outside QueryState, so Save can be pressed while the read is running
  // or has failed, and that is why `save` has a guard of its own.
  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={primaryLabel}
          onPrimary={save}
          onCancel={() => navigation.goBack()}
          error={submit.formError}
          secondary={
            editing ? (
              <FormDeleteButton label="Delete product" deleting={submit.deleting} onPress={remove} />
            ) : null
          }
        />
      }
    >
      <QueryState
        loading={editing && product.isLoading}
        error={editing && product.error ? getErrorMessage(product.error) : null}
        onRetry={() => void product.refetch()}
      >
        <FormHeading>{editing ? "Edit product" : "New product"}</FormHeading>
        {editing ? null : <Text style={styles.hint}>{CREATE_HINT}</Text>}
        <FormSection title="Basics">
          <FormField
            label="Name"
            value={draft.name}
            onChangeText={change("name")}
            error={errors.name}
            testID="field-name"
          />
          <FormSelect
            label="Category"
            value={draft.categoryId}
            options={categoryOptions(categories.data)}
            onSelect={(categoryId) => setDraft((old) => ({ ...old, categoryId }))}
            error={errors.category_id}
            testID="field-category"
          />
          <CodeField value={draft.code} onChangeText={change("code")} error={errors.code} />
          <MarkupField
            value={draft.markup}
            onChangeText={change("markup")}
            error={errors.markup_percentage}
            last={editing}
          />
          {editing ? null : description}
        </FormSection>
        {editing ? (
          <FormSection title="Pricing">
            <SegmentedControl
              label="Sell price"
              value={draft.manualPrice ? "manual" : "auto"}
              options={PRICING_OPTIONS}
              onChange={(mode) => setDraft((old) => ({ ...old, manualPrice: mode === "manual" }))}
              testID="field-pricing"
            />
            {draft.manualPrice ? (
              <FormField
                label="Selling price"
                value={draft.sellingPrice}
                onChangeText={change("sellingPrice")}
                error={errors.selling_price}
                keyboardType="decimal-pad"
                unit="ETB"
                testID="field-selling-price"
              />
            ) : null}
            <AutoUpdateRow
              value={draft.autoUpdate}
              manualPrice={draft.manualPrice}
              onChange={(autoUpdate) => setDraft((old) => ({ ...old, autoUpdate }))}
            />
            {description}
          </FormSection>
        ) : null}
      </QueryState>
    </FormScreen>
  );
}

/**
 * Serves as both the visible label and the switch's accessibility label, so the two stay the same.
 */
const AUTO_UPDATE_LABEL = "Auto-update from inventory";

/**
 * Holds no state: the value comes from the draft and a change goes back through onChange. The hint
 * follows the pricing mode and is given twice, as visible text and as the switch's accessibility
 * hint.
 */
function AutoUpdateRow(props: { value: boolean; manualPrice: boolean; onChange: (value: boolean) => void }) {
  const hint = autoUpdateHint(props.manualPrice);
  return (
    <FormRow testID="field-auto-update-row">
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.switchLabel}>{AUTO_UPDATE_LABEL}</Text>
          <Text style={formRowStyles.label} testID="field-auto-update-hint">
            {hint}
          </Text>
        </View>
        <PaletteSwitch
          value={props.value}
          onValueChange={props.onChange}
          accessible
          accessibilityLabel={AUTO_UPDATE_LABEL}
          accessibilityHint={hint}
          accessibilityState={{ checked: props.value }}
          testID="field-auto-update"
        />
      </View>
    </FormRow>
  );
}

/**
 * `switchText` takes the width the switch leaves over, so a long hint wraps beside the switch
 * instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  hint: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted, marginTop: spacing.xs },
  switchRow: { flexDirection: "row", alignItems: "center", gap: spacing.md, minHeight: 44 },
  switchText: { flex: 1 },
  switchLabel: { fontFamily: fonts.bodyMedium, fontSize: 16, color: colors.ink },
});
