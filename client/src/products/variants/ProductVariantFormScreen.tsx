/*
 * Collects the fields of a new variant and creates it under the product named by the route. Typing
 * flows through `change` into a single draft, and Create hands `submit` a check of that draft and
 * a write built from it. Errors come back beside the fields, or in the footer for the form as a
 * whole. A successful save swaps this screen for the new variant's detail page.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp, NativeStackScreenProps } from "@react-navigation/native-stack";
import { useState } from "react";
import { StyleSheet, Text } from "react-native";
import type { ProductsStackParamList } from "../../app/routes";
import { FormActions } from "../../forms/FormActions";
import { FormField } from "../../forms/FormField";
import { CodeField, DescriptionField, MarkupField } from "../forms/CatalogueFields";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { colors, fonts, spacing } from "../../ui/theme";
import { useCreateVariant } from "../queries";
import type { Product } from "../records";
import { checkVariant, EMPTY_VARIANT_DRAFT, variantBody, type VariantDraft } from "./variantDraft";

type Props = NativeStackScreenProps<ProductsStackParamList, "ProductVariantForm">;

export function ProductVariantFormScreen({ route }: Props) {
  // This is the parent's id; the variant has none until the create call answers.
  const { productId } = route.params;
  const navigation = useNavigation<NativeStackNavigationProp<ProductsStackParamList>>();
  const [draft, setDraft] = useState<VariantDraft>(EMPTY_VARIANT_DRAFT);
  // Bound to the parent: a successful create re-reads the parent, the products list and the
  // orderable products.
  const createVariant = useCreateVariant(productId);
  const submit = useSaveAndDelete({
    // `replace` takes the form off the stack, so going back from the new variant does not reopen
    // the filled form.
    onSaved: (variant) => navigation.replace("ProductDetail", { id: String((variant as Product).id) }),
  });
  // Errors are keyed by the request's field names, so `draft.grade` pairs with `material_grade`
  // and `draft.size` with `size_label`.
  const errors = submit.fieldErrors;
  // `change("size")` gives a handler that replaces the size alone. It builds on the latest draft,
  // so two edits before a render both survive.
  const change = (field: keyof VariantDraft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  // Both steps are passed as functions, so the body is built only when `submit` runs the write.
  const create = () =>
    submit.save(
      () => checkVariant(draft),
      () => createVariant.mutateAsync(variantBody(draft)),
    );

  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={submit.saving ? "Creating…" : "Create variant"}
          onPrimary={create}
          onCancel={() => navigation.goBack()}
          error={submit.formError}
        />
      }
    >
      <FormHeading>New variant</FormHeading>
      <Text style={styles.hint}>Creates a grade/size variant under this product family.</Text>
      <FormSection>
        <FormField
          label="Material grade"
          value={draft.grade}
          onChangeText={change("grade")}
          error={errors.material_grade}
          placeholder="e.g. Oak"
          testID="field-grade"
        />
        <FormField
          label="Size"
          value={draft.size}
          onChangeText={change("size")}
          error={errors.size_label}
          placeholder="e.g. 180cm"
          testID="field-size"
        />
        <CodeField value={draft.code} onChangeText={change("code")} error={errors.code} />
        <MarkupField value={draft.markup} onChangeText={change("markup")} error={errors.markup_percentage} />
        <DescriptionField
          value={draft.description}
          onChangeText={change("description")}
          error={errors.description}
        />
      </FormSection>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  hint: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted, marginTop: spacing.xs },
});
