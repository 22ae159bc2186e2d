import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import { PaletteSwitch } from "../../ui/PaletteSwitch";
import { getErrorMessage } from "../../api/errors";
import { DASHBOARD_CARDS } from "../../dashboard/records";
import { FormActions } from "../../forms/FormActions";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { Card } from "../../ui/Card";
import { QueryState } from "../../ui/QueryState";
import { colors, fonts, spacing } from "../../ui/theme";
import { initialFlagsState, settingsBody, takeOverServerCards } from "./cardFlags";
import { useSaveSettings, useSettings } from "./queries";

/**
 * The phone's switch announces its role and state itself; saying so also lets the tests find it. The
 * web build draws an input of role switch inside, which must not be wrapped in a second one, and
 * takes the colours of the "on" position from props of its own.
 */
const switchPlatformProps = (on: boolean): object =>
  Platform.OS === "web"
    ? {}
    : { accessible: true, accessibilityRole: "switch", accessibilityState: { checked: on } };

export const SETTINGS_NOT_LOADED = "The current settings have not loaded yet. Retry, then save.";

export function SettingsScreen() {
  const navigation = useNavigation();
  const read = useSettings();
  const saveSettings = useSaveSettings();
  const [state, setState] = useState(initialFlagsState);
  const form = useSaveAndDelete();

  // Taken over while drawing, so the switches never show stale positions for a frame.
  const next = takeOverServerCards(state, read.data?.dashboard_cards);
  if (next !== state) setState(next);
  const { flags } = next;

  const flip = (key: string, on: boolean) =>
    setState((current) => ({ ...current, flags: { ...current.flags, [key]: on } }));
  const [notLoaded, setNotLoaded] = useState(false);
  // Saving before the workshop's choice has arrived would replace it with switches it never showed.
  const save = () => {
    setNotLoaded(!read.data);
    if (read.data)
      form.save(
        () => ({}),
        () => saveSettings.mutateAsync(settingsBody(flags)),
      );
  };

  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={form.saving ? "Saving…" : "Save settings"}
          onPrimary={save}
          onCancel={() => navigation.goBack()}
          error={notLoaded ? SETTINGS_NOT_LOADED : form.formError}
        />
      }
    >
      <FormHeading>Show on Home</FormHeading>
      <Text style={styles.hint}>Toggle which dashboard cards appear after login overview refresh.</Text>
      <QueryState
        loading={read.isLoading}
        error={read.isError ? getErrorMessage(read.error) : null}
        onRetry={() => void read.refetch()}
      >
        <Card testID="settings-cards">
          {DASHBOARD_CARDS.map((card, index) => (
            <View
              key={card.key}
              style={[styles.row, index < DASHBOARD_CARDS.length - 1 && styles.separated]}
              testID={`settings-row-${card.key}`}
            >
              <Text style={styles.label}>{card.label}</Text>
              <PaletteSwitch
                {...switchPlatformProps(flags[card.key] === true)}
                accessibilityLabel={card.label}
                value={flags[card.key] === true}
                onValueChange={(on) => flip(card.key, on)}
                testID={`settings-switch-${card.key}`}
              />
            </View>
          ))}
        </Card>
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  hint: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 15, color: colors.ink },
});
