import { useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { PrimaryButton } from "../ui/PrimaryButton";
import type { LabelTarget } from "./LabelRecord";
import { PRINT_LABELS } from "./labelRules";
import { PrintLabelsSheet } from "./PrintLabelsSheet";

type Props = LabelTarget & {
  /** The share sheet's title on a phone. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * "Print labels" of a list (every record it shows, or the ones chosen in the sheet) or of one record's
 * page. Nothing to print, no button.
 */
export function PrintLabelsButton({ kind, records, title, style, testID = "print-labels" }: Props) {
  const [open, setOpen] = useState(false);
  if (records.length === 0) return null;
  return (
    <>
      <PrimaryButton
        label={PRINT_LABELS}
        variant="ghost"
        onPress={() => setOpen(true)}
        style={style}
        testID={testID}
      />
      {open ? (
        <PrintLabelsSheet kind={kind} records={records} title={title} onClose={() => setOpen(false)} />
      ) : null}
    </>
  );
}
