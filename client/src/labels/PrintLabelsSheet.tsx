/*
 * Shows a bottom sheet for choosing a label layout and, when there are several records, which of
 * them to print. The ticks are held as a set of ids; the list to print, the count, the button
 * texts and the disabled state are all worked out from it on each render. Pressing print passes a
 * fetch function to the file-sharing hook, which reports progress back through its sharing value.
 * The loopback warning depends on a separate query and does not block printing.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { LabelLayout } from "contract/lists";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { fetchLabels } from "../api/endpoints";
import { SegmentedControl } from "../forms/SegmentedControl";
import { useShareFile } from "../files/useShareFile";
import { BottomSheet } from "../ui/BottomSheet";
import { Card } from "../ui/Card";
import { PrimaryButton } from "../ui/PrimaryButton";
import { colors, fonts, radius, spacing } from "../ui/theme";
import type { LabelTarget } from "./LabelRecord";
import {
  chosenInOrder,
  LAYOUT_HINTS,
  LAYOUT_OPTIONS,
  LOOPBACK_WARNING,
  PREPARING_LABELS,
  PRINT_LABELS,
  printCountLabel,
  warnsOfLoopback,
} from "./labelRules";
import { useLabelAddress } from "./queries";

/**
 * The title names the shared file's sheet; the heading of this bottom sheet is fixed.
 */
type Props = LabelTarget & { title: string; onClose: () => void };

/**
 * Chooses the layout and, for a list, the records, then fetches the labels with the session and hands
 * the PDF over (the share sheet on a phone, the browser's viewer on the web). While the server's public
 * address names this machine only, it says so before anything is printed.
 */
export function PrintLabelsSheet({ kind, records, title, onClose }: Props) {
  const [layout, setLayout] = useState<LabelLayout>("sheet");
  // Every record starts out ticked. The initialiser runs on the first render only, so a record
  // that joins the list while the sheet is open starts unticked.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(
    () => new Set(records.map((record) => record.id)),
  );
  // The address has no data until the query answers, and warnsOfLoopback treats that as no
  // warning, so the notice may appear a moment after the sheet does.
  const address = useLabelAddress();
  const { share, sharing } = useShareFile();
  // Filtering the records by the set gives the list's order and also drops any id that is no
  // longer listed. With records 5, 2, 9 and the ticks 9 and 5 this is [5, 9].
  const ids = chosenInOrder(records, chosen);
  // A single record needs no checkboxes: it is ticked from the start and cannot be unticked, so
  // print always has its id.
  const choosing = records.length > 1;

  // Uses the updater form, so that quick presses in a row each build on the latest set and none is
  // lost.
  const toggle = (id: number) =>
    setChosen((old) => {
      // A new set is needed because React compares state by identity; changing the old one in
      // place would not redraw the ticks.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // Compares with ids and not with the size of the set, which may still hold ids of records that
  // have left the list. It decides whether the button above the list clears or chooses all.
  const allChosen = ids.length === records.length;
  // The request is made inside the fetch function, so nothing is loaded until print is pressed; it
  // then uses the ids and layout of the render in which the button was pressed. While sharing is
  // not null the button is disabled, which keeps a second press from starting another job.
  const print = () => share({ key: "labels", title, fetch: () => fetchLabels(kind, ids, layout) });

  return (
    <BottomSheet visible title={PRINT_LABELS} onClose={onClose} name="labels" maxHeightShare={0.92}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {warnsOfLoopback(address.data) ? (
          <View style={styles.warning} role="alert" testID="labels-loopback-warning">
            <Ionicons name="warning-outline" size={20} color={colors.warning} aria-hidden />
            <Text style={styles.warningText}>{LOOPBACK_WARNING}</Text>
          </View>
        ) : null}
        <Card>
          <SegmentedControl
            label="Layout"
            value={layout}
            options={LAYOUT_OPTIONS}
            onChange={(value) => setLayout(value as LabelLayout)}
            last
            testID="labels-layout"
          />
        </Card>
        <Text style={styles.hint}>{LAYOUT_HINTS[layout]}</Text>
        {choosing ? (
          <>
            <View style={styles.chooseHead}>
              <Text style={styles.chooseTitle} accessibilityRole="header">
                {`${ids.length} of ${records.length} chosen`}
              </Text>
              <PrimaryButton
                label={allChosen ? "Clear" : "Choose all"}
                variant="ghost"
                onPress={() => setChosen(allChosen ? new Set() : new Set(records.map((record) => record.id)))}
                style={styles.chooseAll}
                testID="labels-choose-all"
              />
            </View>
            <Card>
              {records.map((record, index) => {
                // Looked up in the set itself, so the icon, the accessibility state and the count
                // all follow from the same ticks.
                const ticked = chosen.has(record.id);
                return (
                  <Pressable
                    key={record.id}
                    accessibilityRole="checkbox"
                    accessibilityLabel={record.detail ? `${record.name}, ${record.detail}` : record.name}
                    accessibilityState={{ checked: ticked }}
                    aria-checked={ticked}
                    onPress={() => toggle(record.id)}
                    style={({ pressed }) => [
                      styles.record,
                      index > 0 && styles.recordLine,
                      pressed && styles.pressed,
                    ]}
                    testID={`labels-record-${record.id}`}
                  >
                    <Ionicons
                      name={ticked ? "checkbox" : "square-outline"}
                      size={24}
                      color={ticked ? colors.brand : colors.muted}
                      aria-hidden
                    />
                    <View style={styles.recordText}>
                      <Text style={styles.recordName}>{record.name}</Text>
                      {record.detail ? <Text style={styles.recordDetail}>{record.detail}</Text> : null}
                    </View>
                  </Pressable>
                );
              })}
            </Card>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <PrimaryButton
          label={sharing ? PREPARING_LABELS : printCountLabel(ids.length)}
          disabled={sharing !== null || ids.length === 0}
          onPress={print}
          testID="labels-print"
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The body scrolls while the actions sit outside the scroll view, so the print button stays in
 * reach under a long list. Each record row is at least 52 high to be easy to tap, and a hairline
 * is drawn above every row but the first.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  warning: {
    flexDirection: "row",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.warningSoft,
  },
  warningText: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 14, lineHeight: 20, color: colors.ink },
  hint: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  chooseHead: { flexDirection: "row", alignItems: "center", gap: spacing.md, marginTop: spacing.sm },
  chooseTitle: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  chooseAll: { alignSelf: "auto", paddingHorizontal: spacing.lg },
  record: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  recordLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  pressed: { opacity: 0.8 },
  recordText: { flex: 1 },
  recordName: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  recordDetail: { fontFamily: fonts.body, fontSize: 13, color: colors.muted, marginTop: 2 },
  actions: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.lg },
});
