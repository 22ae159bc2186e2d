/*
 * Loads the workshop's letterhead and lets the user edit it as a draft. The outer component
 * handles loading and failure, and mounts the form only once a profile exists. The form then keeps
 * the typed text in its own state and sends all of it in one save, while the logo is read from the
 * cached profile and written separately.
 */
import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { StyleSheet, Text } from "react-native";
import { getErrorMessage } from "../../api/errors";
import { FormActions } from "../../forms/FormActions";
import { FormField } from "../../forms/FormField";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { QueryState } from "../../ui/QueryState";
import { colors, fonts, spacing } from "../../ui/theme";
import { LogoCard } from "./LogoCard";
import { profileBody, profileDraft, type ProfileDraft } from "./profileDraft";
import { useSaveWorkshopProfile, useWorkshopProfile } from "./queries";
import type { WorkshopProfile } from "./records";

const INTRO =
  "Printed at the head and foot of quotes, order confirmations and receipts. A field left empty is not printed.";

export function WorkshopProfileScreen() {
  const read = useWorkshopProfile();
  // The form must not mount earlier, because its draft is filled only once. A later re-read that
  // fails keeps the last data, so the form and the text typed in it stay.
  if (read.data) return <ProfileForm profile={read.data} />;
  return (
    <FormScreen>
      <FormHeading>Workshop details</FormHeading>
      <QueryState
        loading={read.isLoading}
        error={read.isError ? getErrorMessage(read.error) : null}
        onRetry={() => void read.refetch()}
      >
        {null}
      </QueryState>
    </FormScreen>
  );
}

/** The letterhead as read when the screen opened; the logo follows the server as it changes. */
function ProfileForm({ profile }: { profile: WorkshopProfile }) {
  const navigation = useNavigation();
  // The initializer runs on the first render only. A logo upload puts a new profile in the cache
  // and so changes the prop, yet the unsaved text survives.
  const [draft, setDraft] = useState(() => profileDraft(profile));
  const form = useSaveAndDelete();
  const saveProfile = useSaveWorkshopProfile();
  const errors = form.fieldErrors;
  // Ties an input to its draft entry, its server error and its test id; tax_number, for instance,
  // gets field-tax-number.
  const field = (name: keyof ProfileDraft) => ({
    value: draft[name],
    onChangeText: (text: string) => setDraft((old) => ({ ...old, [name]: text })),
    error: errors[name],
    testID: `field-${name.replace(/_/g, "-")}`,
  });

  // The empty object means no field is checked here, so a malformed email is refused by the
  // server. mutateAsync returns a promise, which lets the form's save see the failure.
  const save = () =>
    form.save(
      () => ({}),
      () => saveProfile.mutateAsync(profileBody(draft)),
    );

  // The logo buttons write at once, so Cancel does not undo a logo change and the save button does
  // not send one.
  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={form.saving ? "Saving…" : "Save details"}
          onPrimary={save}
          onCancel={() => navigation.goBack()}
          error={form.formError}
        />
      }
    >
      <FormHeading>Workshop details</FormHeading>
      <Text style={styles.intro}>{INTRO}</Text>
      <FormSection title="Letterhead">
        <FormField label="Display name" autoCapitalize="words" {...field("display_name")} />
        <FormField label="Address" multiline {...field("address")} />
        <FormField label="Phone" keyboardType="phone-pad" {...field("phone")} />
        <FormField label="Email" keyboardType="email-address" autoCapitalize="none" {...field("email")} />
        <FormField label="Tax number" autoCapitalize="characters" {...field("tax_number")} />
        <FormField label="Footer note" multiline last {...field("footer_note")} />
      </FormSection>
      <FormSection title="Logo">
        <LogoCard logo={profile.logo} />
      </FormSection>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    marginTop: spacing.xs,
  },
});
