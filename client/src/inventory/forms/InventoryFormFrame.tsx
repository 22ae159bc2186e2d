/*
 * Puts the state returned by useInventoryForm on screen, while saving comes in separately as
 * onSave because the draft to check and send lives in the calling screen.
 */
import type { ReactNode } from "react";
import { FormActions } from "../../forms/FormActions";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import type { useInventoryForm } from "./useInventoryForm";

/**
 * Deriving the type from the hook makes a change of its result show up here at compile time.
 */
type Props = { form: ReturnType<typeof useInventoryForm>; onSave: () => void; children: ReactNode };

/** The layout the five inventory forms share: heading, their sections, and the pinned actions. */
export function InventoryFormFrame({ form, onSave, children }: Props) {
  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={form.primaryLabel}
          onPrimary={onSave}
          onCancel={form.cancel}
          error={form.formError}
          secondary={form.deleteButton}
        />
      }
    >
      <FormHeading>{form.heading}</FormHeading>
      {children}
    </FormScreen>
  );
}
