/*
 * Shows one customer form for two jobs, and the route's `id` decides which: with an id the
 * customer is read and edited, without one a new customer is created. The outer component does the
 * reading and hands the result through `RecordGate` to the inner form. That form copies the values
 * once into a draft of four texts, and all typing changes only the draft. Save checks the draft
 * and sends its trimmed body; deleting is offered only where a saved record exists.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCustomer } from "./queries";
import { RecordGate } from "../../ui/RecordGate";
import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import type { MoreStackParamList } from "../../app/routes";
import { FormActions } from "../../forms/FormActions";
import { FormDeleteButton } from "../../forms/FormDeleteButton";
import { FormField } from "../../forms/FormField";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { checkCustomer, customerBody, customerDraft, type CustomerDraft } from "./customerDraft";
import { useDeleteCustomer, useSaveCustomer } from "./queries";
import type { Customer } from "./records";
import type { CustomerInput } from "contract";
import { useRefusedWrite } from "../../offline/editRefused";

type Props = NativeStackScreenProps<MoreStackParamList, "CustomerForm">;

export function CustomerFormScreen({ route }: Props) {
  const id = route.params?.id;
  // Called without an id too, because hooks must run on every render; the query is then disabled,
  // so a new customer causes no request.
  const read = useCustomer(id);
  // A new customer the server refused, filled in again: saved, it takes the refused one's place.
  const refused = useRefusedWrite(id === undefined ? route.params?.redo : undefined);
  // The cast is unchecked: it holds only while `redo` points at a refused customer write, whose
  // body has this shape.
  const refusedValues = refused?.request.body as CustomerInput | undefined;
  return (
    <RecordGate id={id} read={read}>
      {(record) => <CustomerForm record={record} refusedValues={refusedValues} />}
    </RecordGate>
  );
}

/**
 * `record` undefined means a new customer; `refusedValues` count only then.
 */
type FormProps = { record: Customer | undefined; refusedValues?: CustomerInput };

function CustomerForm({ record, refusedValues }: FormProps) {
  const navigation = useNavigation();
  // The initialiser runs on the first render only, so the record must be there when the form
  // mounts. A later re-read of the customer does not overwrite what has been typed.
  const [draft, setDraft] = useState(() => customerDraft(record ?? refusedValues));
  const form = useSaveAndDelete();
  const saveCustomer = useSaveCustomer();
  const deleteCustomer = useDeleteCustomer();
  // Builds one handler per field. The updater form starts from the latest draft, so two changes in
  // the same batch both survive.
  const change = (field: keyof CustomerDraft) => (text: string) =>
    setDraft((old) => ({ ...old, [field]: text }));

  // The check comes first and the request second, as two functions, so a blank name can stop the
  // save before anything is sent. With record id 7 the mutation updates customer 7; with no record
  // the id is undefined and it creates one.
  const save = () =>
    form.save(
      () => checkCustomer(draft),
      () => saveCustomer.mutateAsync({ id: record?.id, body: customerBody(draft) }),
    );

  // The delete question uses `record.name`, not the draft, so it names the customer as saved even
  // when the name field has been edited.
  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={form.saving ? "Saving…" : "Save customer"}
          onPrimary={save}
          onCancel={() => navigation.goBack()}
          error={form.formError}
          secondary={
            record ? (
              <FormDeleteButton
                label="Delete customer"
                deleting={form.deleting}
                onPress={() =>
                  form.remove({ title: "Delete customer", message: `Remove “${record.name}”?` }, () =>
                    deleteCustomer.mutateAsync(record.id),
                  )
                }
              />
            ) : null
          }
        />
      }
    >
      <FormHeading>{record ? "Edit customer" : "New customer"}</FormHeading>
      <FormSection title="Details">
        <FormField
          label="Name"
          value={draft.name}
          onChangeText={change("name")}
          autoCapitalize="words"
          error={form.fieldErrors.name}
          testID="field-name"
        />
        <FormField
          label="Phone"
          value={draft.phone}
          onChangeText={change("phone")}
          keyboardType="phone-pad"
          error={form.fieldErrors.phone}
          testID="field-phone"
        />
        <FormField
          label="Email"
          value={draft.email}
          onChangeText={change("email")}
          keyboardType="email-address"
          autoCapitalize="none"
          error={form.fieldErrors.email}
          testID="field-email"
        />
        <FormField
          label="Address"
          value={draft.address}
          onChangeText={change("address")}
          multiline
          last
          error={form.fieldErrors.address}
          testID="field-address"
        />
      </FormSection>
    </FormScreen>
  );
}
