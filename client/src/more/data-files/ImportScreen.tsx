/*
 * Takes a CSV file through two steps: a dry run that reports what each row would do, then an
 * import the user confirms. Choosing a file starts the dry run at once, and its report is kept
 * together with that file. Confirming sends the same file again under the same kind of record, and
 * the reply replaces the report on screen. While either request is pending, choosing, changing the
 * kind and confirming do nothing.
 */
import type { ImportReport } from "contract";
import type { ImportName } from "contract/lists";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { getErrorMessage } from "../../api/errors";
import type { UploadFile } from "../../api/uploadTypes";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormRow, formRowStyles } from "../../forms/FormRow";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { Card } from "../../ui/Card";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { colors, fonts, spacing } from "../../ui/theme";
import { appliedLine, applyLabel, canApply } from "./importReport";
import { ImportReportView } from "./ImportReportView";
import { pickCsv } from "./pickCsv";
import { useApplyImport, useImportDryRun } from "./queries";
import { IMPORT_OPTIONS, isImportName } from "./tables";

export const IMPORT_INTRO =
  "Bring records in from a CSV file, such as one exported here and edited in a spreadsheet. First you see what each row would do; nothing is written until you confirm.";

/**
 * File and report are held as a pair so that the file confirmed is the one the report describes.
 */
type Checked = { file: UploadFile; report: ImportReport };

export function ImportScreen() {
  const [name, setName] = useState<ImportName>("materials");
  const [checked, setChecked] = useState<Checked | null>(null);
  // Once set, the result is drawn in place of the report and its button, so the same check cannot
  // be confirmed a second time.
  const [applied, setApplied] = useState<ImportReport | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const dryRun = useImportDryRun();
  const applyImport = useApplyImport();
  const busy = dryRun.isPending || applyImport.isPending;

  // Begins a fresh round: the earlier result and error are dropped along with the old check, so
  // neither is shown beside a new report.
  const start = (next: { name: ImportName; checked: Checked | null }) => {
    setName(next.name);
    setChecked(next.checked);
    setApplied(null);
    setFailure(null);
  };

  // Takes the kind as an argument because `name` in this render still holds the old value when
  // `chooseKind` calls it.
  const check = (kind: ImportName, file: UploadFile) =>
    dryRun.mutateAsync({ name: kind, file }).then(
      (report) => start({ name: kind, checked: { file, report } }),
      (error: unknown) => {
        // `start` clears the failure, so it must run before the message is set; the other way
        // round the error would vanish.
        start({ name: kind, checked: null });
        setFailure(getErrorMessage(error));
      },
    );

  const choose = () => {
    if (busy) return;
    // Picking no file leaves everything as it was, an earlier report included. The handler here
    // covers the picker's errors; those of the dry run are dealt with inside `check`.
    void pickCsv().then(
      (file) => (file ? check(name, file) : undefined),
      (error: unknown) => setFailure(getErrorMessage(error)),
    );
  };

  // The same file read as another kind of record is checked again.
  const chooseKind = (value: string) => {
    // Picking the kind already selected is ignored, which spares a second dry run of the same
    // file.
    if (!isImportName(value) || value === name || busy) return;
    if (!checked) return start({ name: value, checked: null });
    // The new kind shows at once while the old report stays until the reply; the confirm button is
    // disabled meanwhile. A failed check drops the old report, so it cannot be applied under the
    // new kind.
    setName(value);
    void check(value, checked.file);
  };

  const apply = () => {
    if (!checked || busy) return;
    setFailure(null);
    // A failure leaves `checked` alone: the report and its button remain beside the message, and
    // the user can try again without choosing the file anew.
    applyImport
      .mutateAsync({ name, file: checked.file })
      .then(setApplied, (error: unknown) => setFailure(getErrorMessage(error)));
  };

  // Undefined until a dry run has succeeded, which keeps both the report and the confirm button
  // off the screen.
  const report = checked?.report;
  return (
    <FormScreen>
      <FormHeading>Import</FormHeading>
      <Text style={styles.intro}>{IMPORT_INTRO}</Text>
      <FormSection title="File">
        <FormSelect
          label="Records"
          value={name}
          options={IMPORT_OPTIONS}
          onSelect={chooseKind}
          testID="import-kind"
        />
        <FormRow last>
          <Text style={formRowStyles.label}>CSV file</Text>
          <Text style={styles.fileName} testID="import-file-name">
            {checked ? checked.file.name : "No file chosen"}
          </Text>
          <PrimaryButton
            label={dryRun.isPending ? "Checking…" : checked ? "Choose another file" : "Choose CSV file"}
            variant="ghost"
            disabled={busy}
            onPress={choose}
            style={styles.choose}
            testID="import-choose"
          />
        </FormRow>
      </FormSection>

      {failure ? (
        <Text style={styles.failure} role="alert" accessibilityLiveRegion="polite" testID="import-error">
          {failure}
        </Text>
      ) : null}

      {applied ? (
        <Card padded style={styles.done} testID="import-done">
          <Text style={styles.doneText} accessibilityLiveRegion="polite">
            {appliedLine(applied.summary)}
          </Text>
        </Card>
      ) : report ? (
        <View>
          <ImportReportView report={report} />
          {canApply(report) ? (
            <PrimaryButton
              label={applyImport.isPending ? "Importing…" : applyLabel(report)}
              disabled={busy}
              onPress={apply}
              style={styles.apply}
              testID="import-apply"
            />
          ) : null}
        </View>
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted, marginTop: spacing.xs },
  fileName: { fontFamily: fonts.body, fontSize: 16, color: colors.ink },
  choose: { marginTop: spacing.md },
  failure: { fontFamily: fonts.body, fontSize: 14, color: colors.danger, marginTop: spacing.lg },
  done: { marginTop: spacing.xl, backgroundColor: colors.successSoft },
  doneText: { fontFamily: fonts.bodySemi, fontSize: 15, color: "#1E6540" },
  apply: { marginTop: spacing.lg },
});
