/*
 * Draws the device's queue of writes as two lists, split by each write's status, and passes the
 * user's choices back to the queue. Both the writes and the id of the one being sent come from
 * hooks, so the screen holds no state of its own. Cancelling and discarding both go through
 * `discardWrite`, and sending again through `resendWrite`. For a refused write, `editPlanOf`
 * decides which buttons are offered.
 */
import { StyleSheet, Text, View } from "react-native";
import { Card } from "../ui/Card";
import { PrimaryButton } from "../ui/PrimaryButton";
import { Screen } from "../ui/Screen";
import { SectionTitle } from "../ui/SectionTitle";
import { colors, fonts, spacing } from "../ui/theme";
import { NOTHING_WAITS, REFUSED_TITLE, WAITING_TITLE } from "./syncTexts";
import { useQueuedWrites, useSendingWriteId } from "./useWriteQueue";
import { DISCARD_LABEL, EDIT_LABEL, editPlanOf, resendLabel } from "./editRefused";
import { discardWrite, resendWrite, type QueuedWrite } from "./writeQueue";

/**
 * Gives the local clock time with each part padded to two digits, so a write queued at 9:05 reads
 * "Made at 09:05". The day is not shown, even for a write from an earlier date.
 */
const takenAt = (write: QueuedWrite) => {
  const moment = new Date(write.queuedAt);
  return `Made at ${String(moment.getHours()).padStart(2, "0")}:${String(moment.getMinutes()).padStart(2, "0")}`;
};

/**
 * The changes kept on the device: those waiting for the server, in the order they will be sent, each
 * of which can be cancelled; and those the server refused, with its reason, to send again or discard.
 */
export function SyncQueueScreen() {
  const writes = useQueuedWrites();
  // The write being sent still counts as waiting, so it stays in that list. Its id is what swaps
  // the time for "Sending…" and disables Cancel, so that it can't be discarded from here mid-send.
  const sendingId = useSendingWriteId();
  // `filter` keeps the order of the queue, so the cards follow it without any sorting here.
  const waiting = writes.filter((write) => write.status === "waiting");
  const refused = writes.filter((write) => write.status === "refused");
  return (
    <Screen testID="sync-queue">
      {writes.length === 0 ? <Text style={styles.empty}>{NOTHING_WAITS}</Text> : null}
      {waiting.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle title={WAITING_TITLE} />
          {waiting.map((write) => (
            <Card padded key={write.id} style={styles.card} testID="queued-write">
              <Text style={styles.label}>{write.label}</Text>
              <Text style={styles.detail}>{write.id === sendingId ? "Sending…" : takenAt(write)}</Text>
              <PrimaryButton
                label="Cancel"
                variant="ghost"
                disabled={write.id === sendingId}
                onPress={() => discardWrite(write.id)}
              />
            </Card>
          ))}
        </View>
      ) : null}
      {refused.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle title={REFUSED_TITLE} />
          {refused.map((write) => (
            <RefusedWrite key={write.id} write={write} />
          ))}
        </View>
      ) : null}
    </Screen>
  );
}

/** A write the server refused, with its reason and what can be done with it, each button saying what. */
function RefusedWrite({ write }: { write: QueuedWrite }) {
  // The plan has three shapes. With `open`, Edit, resend and Discard are all shown. With null,
  // Edit is left out. With `why`, as after a 404, the reason is shown and Discard is the only
  // button.
  const plan = editPlanOf(write);
  // The null check must come first, because `in` throws on null. Keeping the result in a constant
  // also lets TypeScript know below that `plan.why` exists when `gone` is true.
  const gone = plan !== null && "why" in plan;
  return (
    <Card padded style={styles.card} testID="refused-write">
      <Text style={styles.label}>{write.label}</Text>
      <Text style={styles.message}>{write.message}</Text>
      {gone ? <Text style={styles.detail}>{plan.why}</Text> : null}
      <View style={styles.actions}>
        {plan && "open" in plan ? (
          <PrimaryButton label={EDIT_LABEL} onPress={plan.open} style={styles.action} />
        ) : null}
        {gone ? null : (
          <PrimaryButton
            label={resendLabel(write)}
            variant="ghost"
            onPress={() => resendWrite(write.id)}
            style={styles.action}
          />
        )}
        <PrimaryButton
          label={DISCARD_LABEL}
          variant="danger"
          onPress={() => discardWrite(write.id)}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginBottom: spacing.xl },
  card: { gap: spacing.sm },
  label: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  detail: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  message: { fontFamily: fonts.body, fontSize: 14, color: colors.danger },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  action: { flexGrow: 1, flexBasis: 140 },
  empty: { fontFamily: fonts.body, fontSize: 15, color: colors.muted, marginTop: spacing.lg },
});
