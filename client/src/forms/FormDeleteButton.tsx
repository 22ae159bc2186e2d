import { PrimaryButton } from "../ui/PrimaryButton";

export const DELETING_LABEL = "Deleting…";

/** The danger button under a form's actions; it reads "Deleting…" while its write runs. */
export function FormDeleteButton(props: { label: string; deleting: boolean; onPress: () => void }) {
  return (
    <PrimaryButton
      variant="danger"
      label={props.deleting ? DELETING_LABEL : props.label}
      onPress={props.onPress}
      testID="form-delete"
    />
  );
}
