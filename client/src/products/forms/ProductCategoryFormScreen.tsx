/*
 * Creates a product category, or edits one when the route carries an id. The screen reads the
 * record and RecordGate hands it to the form, which copies it into a draft of its own. Saving
 * checks that draft and sends the body made from it, and one useSaveAndDelete supplies the busy
 * flags and error texts for both saving and deleting.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useProductCategory } from "../queries";
import { RecordGate } from "../../ui/RecordGate";
import { useState } from "react";
import type { ProductsStackParamList } from "../../app/routes";
import { FormActions } from "../../forms/FormActions";
import { FormDeleteButton } from "../../forms/FormDeleteButton";
import { FormField } from "../../forms/FormField";
import { CodeField, DescriptionField, MarkupField } from "./CatalogueFields";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { useDeleteProductCategory, useSaveProductCategory } from "../queries";
import type { ProductCategory } from "../records";
import { categoryBody, categoryDraft, checkCategory, type CategoryDraft } from "./categoryDraft";

type Props = NativeStackScreenProps<ProductsStackParamList, "ProductCategoryForm">;

export function ProductCategoryFormScreen({ route }: Props) {
  // The route may be opened without parameters; the id is then undefined and the form starts a new
  // category.
  const id = route.params?.id;
  const read = useProductCategory(id);
  return (
    <RecordGate id={id} read={read}>
      {(record) => <ProductCategoryForm record={record} />}
    </RecordGate>
  );
}

function ProductCategoryForm({ record }: { record: ProductCategory | undefined }) {
  const navigation = useNavigation();
  // The initializer runs once, on mount, so a record read again later does not overwrite what the
  // user has typed. For the same reason the form must not be mounted before its record is there.
  const [draft, setDraft] = useState(() => categoryDraft(record));
  const submit = useSaveAndDelete();
  const saveCategory = useSaveProductCategory();
  const deleteCategory = useDeleteProductCategory();
  // Keys follow the request body, not the draft: the markup field takes its error from
  // markup_percentage.
  const errors = submit.fieldErrors;
  // Builds the handler for one field. Updating from the old draft keeps the other fields when
  // several changes arrive before the next render.
  const change = (field: keyof CategoryDraft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  // The check and the request are handed over as separate functions. The id is undefined for a new
  // category.
  const save = () =>
    submit.save(
      () => checkCategory(draft),
      () => saveCategory.mutateAsync({ id: record?.id, body: categoryBody(draft) }),
    );

  // Testing against undefined rather than for truth would keep the button for an id of 0. A new
  // category has nothing to delete, so it gets none.
  const deleteButton =
    record?.id !== undefined ? (
      <FormDeleteButton
        label="Delete category"
        deleting={submit.deleting}
        onPress={() =>
          submit.remove({ title: "Delete category", message: `Remove “${record.name}”?` }, () =>
            deleteCategory.mutateAsync(record.id),
          )
        }
      />
    ) : null;

  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={submit.saving ? "Saving…" : "Save category"}
          onPrimary={save}
          onCancel={() => navigation.goBack()}
          error={submit.formError}
          secondary={deleteButton}
        />
      }
    >
      <FormHeading>{record ? "Edit category" : "New category"}</FormHeading>
      <FormSection>
        <FormField
          label="Name"
          value={draft.name}
          onChangeText={change("name")}
          error={errors.name}
          testID="field-name"
        />
        <CodeField value={draft.code} onChangeText={change("code")} error={errors.code} />
        <MarkupField
          label="Default markup"
          value={draft.markup}
          onChangeText={change("markup")}
          error={errors.markup_percentage}
        />
        <DescriptionField
          value={draft.description}
          onChangeText={change("description")}
          error={errors.description}
        />
      </FormSection>
    </FormScreen>
  );
}
