import { FormField } from "../../forms/FormField";

type TextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  last?: boolean;
};

/** A short product or category code, typed in capitals. */
export function CodeField(props: TextFieldProps) {
  return <FormField label="Code" autoCapitalize="characters" testID="field-code" {...props} />;
}

/** A markup in percent; a category calls it its default markup. */
export function MarkupField({ label = "Markup", ...props }: TextFieldProps & { label?: string }) {
  return <FormField label={label} keyboardType="decimal-pad" unit="%" testID="field-markup" {...props} />;
}

/** The free description, the last field of its section. */
export function DescriptionField(props: TextFieldProps) {
  return <FormField label="Description" multiline last testID="field-description" {...props} />;
}
