/*
 * Shows a bottom sheet that edits one draft of a stock movement and sends it for the given item.
 * Every control writes into the draft, and the quantity also stamps `countedAt` with the time of
 * its latest change. From the draft come the quantity's label, the preview of the stock afterwards
 * and the body that is sent. Saving runs through `useSaveAndDelete`, which checks first, ignores
 * presses while a write runs and closes the sheet on success; after a failure the sheet stays open
 * with the draft and the messages.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { FormActions } from "../../forms/FormActions";
import { FormField } from "../../forms/FormField";
import { QuantityStepper } from "../../forms/QuantityStepper";
import { SegmentedControl } from "../../forms/SegmentedControl";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { formatStockQty } from "../../ui/list/stockRules";
import { BottomSheet } from "../../ui/BottomSheet";
import { colors, fonts, radius, spacing } from "../../ui/theme";
import { useRecordMovement } from "../queries";
import type { StockedKind } from "../stockedItems";
import {
  ADJUST_REASONS,
  adjustmentBody,
  adjustmentFieldErrors,
  checkAdjustment,
  initialAdjustDraft,
  QUANTITY_KEY,
  quantityAfter,
  type AdjustDraft,
  type AdjustReason,
} from "./adjustDraft";

type Item = { id: number; name: string; unit: string | null; quantity_on_hand: number };

type Props = {
  kind: StockedKind;
  item: Item;
  visible: boolean;
  onClose: () => void;
  /** The reasons offered, the first chosen at the start; all four unless said. */
  reasons?: readonly AdjustReason[];
  title?: string;
  /** What the sheet opens with instead of an empty draft (a refused movement to edit). */
  initial?: AdjustDraft;
};
const MAX_HEIGHT_SHARE = 0.9;

/**
 * The sheet that records what happened to an item's stock: a count of what was found, stock received,
 * damaged or used, with a note. It closes once the item's page has read its new figures and history.
 */
export function AdjustStockSheet({
  kind,
  item,
  visible,
  onClose,
  reasons,
  title = "Adjust stock",
  initial,
}: Props) {
  // Filtering the full list keeps its order, so the first reason offered follows `ADJUST_REASONS`
  // and not the order of the `reasons` passed in.
  const offered = reasons
    ? ADJUST_REASONS.filter((option) => reasons.includes(option.value))
    : ADJUST_REASONS;
  const reasonOptions = offered.map(({ value, label }) => ({ value, label }));
  // At least one reason must be offered: with an empty `reasons` there is no first entry and
  // reading its value throws.
  const startingDraft = (): AdjustDraft => ({ ...initialAdjustDraft(), reason: offered[0]!.value });
  const [draft, setDraft] = useState<AdjustDraft>(() => initial ?? startingDraft());
  // Takes over a draft that arrives or changes after the first render. The comparison is by
  // identity, so a caller that builds a new object on each render would overwrite what the user
  // has typed.
  useEffect(() => {
    if (initial) setDraft(initial);
  }, [initial]);
  const record = useRecordMovement();
  // Serves cancelling, dismissing and a finished save alike. The draft is reset here because the
  // component can stay mounted while hidden and would otherwise reopen with the old entries.
  const close = () => {
    setDraft(startingDraft());
    onClose();
  };
  // Without `onSaved` the hook would navigate back and leave the screen beneath the sheet.
  const submit = useSaveAndDelete({ onSaved: close });
  const errors = adjustmentFieldErrors(submit.fieldErrors);
  // A draft passed in may carry a reason that is not offered; the label then comes from the first
  // one, while the draft itself is unchanged.
  const reason = offered.find((option) => option.value === draft.reason) ?? offered[0]!;
  // Null means there is nothing to preview and the line is left out; a result below zero is still
  // shown, in the danger colour.
  const after = quantityAfter(draft, item.quantity_on_hand);

  const save = () =>
    submit.save(
      () => checkAdjustment(draft),
      () => record.mutateAsync(adjustmentBody(draft, kind, item.id)),
    );

  return (
    <BottomSheet
      visible={visible}
      title={title}
      onClose={close}
      name="adjust-stock"
      maxHeightShare={MAX_HEIGHT_SHARE}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.item}>
          {`${item.name} · ${formatStockQty(item.quantity_on_hand, item.unit)} on hand`}
        </Text>
        <View style={styles.fields}>
          <SegmentedControl
            label="What happened"
            value={draft.reason}
            options={reasonOptions}
            onChange={(value) => setDraft((old) => ({ ...old, reason: value as AdjustReason }))}
            testID="adjust-reason"
          />
          <QuantityStepper
            label={reason.quantityLabel}
            value={draft.quantity}
            onChange={(quantity) =>
              setDraft((old) => ({ ...old, quantity, countedAt: new Date().toISOString() }))
            }
            unit={item.unit}
            error={errors[QUANTITY_KEY]}
            testID="adjust-quantity"
          />
          <FormField
            label="Note"
            value={draft.note}
            onChangeText={(note) => setDraft((old) => ({ ...old, note }))}
            error={errors.note}
            multiline
            last
            testID="adjust-note"
          />
        </View>
        {after === null ? null : (
          <Text
            style={[styles.after, after < 0 && styles.afterBelowZero]}
            testID="adjust-after"
            accessibilityLiveRegion="polite"
          >
            {`On hand after: ${formatStockQty(after, item.unit)}`}
          </Text>
        )}
      </ScrollView>
      <FormActions
        primaryLabel={submit.saving ? "Saving…" : "Save movement"}
        onPrimary={save}
        onCancel={close}
        error={submit.formError}
      />
    </BottomSheet>
  );
}

/**
 * Hiding the overflow of `fields` clips the stacked controls to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  item: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.inkSoft },
  fields: {
    borderRadius: radius.lg,
    overflow: "hidden",
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  after: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  afterBelowZero: { color: colors.danger },
});
