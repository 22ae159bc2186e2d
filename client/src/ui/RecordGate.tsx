import { useNavigation } from "@react-navigation/native";
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { getErrorMessage, isNotFound } from "../api/errors";
import { PrimaryButton } from "./PrimaryButton";
import { QueryState } from "./QueryState";
import { Screen } from "./Screen";
import { colors, fonts, spacing } from "./theme";

export const NOT_FOUND_HERE = "Not found in this workshop.";

type Props<T> = {
  /** The record's id from the route; none means a form creating a record, which reads nothing. */
  id?: string;
  read: UseQueryResult<T>;
  children: (record: T | undefined) => ReactNode;
  /** Whether the gate draws its own page frame while it stands in front (forms have none of their own). */
  framed?: boolean;
};

/**
 * Stands in front of a screen that shows or edits one record read by its id: the placeholder while it
 * is read, the failure with Retry, and for a record the workshop does not hold, a plain word with the
 * way back. Once the record has been read it stays shown, also when a later re-read fails (a record
 * just deleted from its own form is re-read once more on the way out).
 */
export function RecordGate<T>({ id, read, children, framed = true }: Props<T>) {
  if (id === undefined || read.data !== undefined) return <>{children(read.data)}</>;
  const body = isNotFound(read.error) ? (
    <NotFoundHere />
  ) : (
    <QueryState
      loading={read.isLoading}
      error={read.error ? getErrorMessage(read.error) : null}
      onRetry={() => void read.refetch()}
    >
      {null}
    </QueryState>
  );
  return framed ? <Screen>{body}</Screen> : body;
}

/** A record of no use here: back where the user came from, else to the tab's first screen. */
export function NotFoundHere() {
  const navigation = useNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate("Main", { screen: "Products" });
  };
  return (
    <View style={styles.box} role="alert" testID="not-found">
      <Text style={styles.message}>{NOT_FOUND_HERE}</Text>
      <PrimaryButton label="Back" variant="ghost" onPress={back} testID="not-found-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.lg, paddingVertical: spacing.xl },
  message: { fontFamily: fonts.bodySemi, fontSize: 17, color: colors.ink, textAlign: "center" },
});
