import { StyleSheet, Text, View } from "react-native";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { REFUSED_TITLE, WAITING_TITLE } from "./syncTexts";
import { useWritesFor } from "./useWriteQueue";

/**
 * The changes to one record that are kept on the device, shown on the record's own screen at once,
 * each marked as waiting, or as refused with the server's reason.
 */
export function WaitingWrites({ target }: { target: string }) {
  const writes = useWritesFor(target);
  if (writes.length === 0) return null;
  return (
    <View style={styles.list} testID="waiting-writes">
      {writes.map((write) => {
        const refused = write.status === "refused";
        return (
          <View key={write.id} style={[styles.row, refused && styles.refusedRow]} testID="waiting-write">
            <Text style={styles.label}>{write.label}</Text>
            <Text style={[styles.mark, refused && styles.refusedMark]}>
              {refused ? `${REFUSED_TITLE}: ${write.message ?? ""}` : WAITING_TITLE}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs, marginVertical: spacing.sm },
  row: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.brassSoft,
    gap: 2,
  },
  refusedRow: { backgroundColor: colors.dangerSoft },
  label: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.ink },
  mark: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.inkSoft },
  refusedMark: { color: colors.ink },
});
