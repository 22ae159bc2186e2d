/*
 * Takes one code at a time from reading to result. Camera reads come through onRead and its gate,
 * typed codes straight to find; find looks the code up and hands the target to opened, which
 * navigates or opens the count sheet. The busy ref is the lock over this path: find sets it, and
 * an ending that stays on the screen has to release it, or no further code is accepted.
 */
import { useIsFocused, useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import { lookupCode } from "../api/endpoints";
import { getErrorMessage, isNotFound } from "../api/errors";
import type { RootStackParamList } from "../app/routes";
import { FormField } from "../forms/FormField";
import { SegmentedControl } from "../forms/SegmentedControl";
import { Card } from "../ui/Card";
import { PrimaryButton } from "../ui/PrimaryButton";
import { NOT_FOUND_HERE } from "../ui/RecordGate";
import { Screen } from "../ui/Screen";
import { colors, fonts, spacing } from "../ui/theme";
import { createCodeGate } from "./codeGate";
import { CountSheet } from "./CountSheet";
import { namesStockedItem, recordScreen, type CodeTarget } from "./recordScreen";
import { ScannerCamera } from "./ScannerCamera";
import {
  CODE_LABEL,
  CODE_PLACEHOLDER,
  COUNT_TAKES_STOCK,
  FIND,
  LOOKING_UP,
  MODE_HINTS,
  MODE_OPTIONS,
  type ScanMode,
} from "./scanTexts";

type Navigation = NativeStackNavigationProp<RootStackParamList>;
type Status = { text: string; warning: boolean };
type Counted = { kind: "material" | "accessory" | "finish"; id: number };

export const codeLookupKey = (code: string) => ["code-lookup", code] as const;

/**
 * Reads a label or a supplier's barcode, by the camera or typed into the Code field (a hand scanner
 * types the code and Enter), and opens the record it names. In Count mode each stocked item read
 * opens the count sheet and the scanner stays open for the next one.
 */
export function ScannerScreen() {
  const navigation = useNavigation<Navigation>();
  const queryClient = useQueryClient();
  const focused = useIsFocused();
  const [mode, setMode] = useState<ScanMode>("open");
  const [code, setCode] = useState("");
  const [status, setStatus] = useState<Status | null>(null);
  const [counted, setCounted] = useState<Counted | null>(null);
  // Kept in state so that renders share one gate instead of starting a new one.
  const [gate] = useState(() => createCodeGate());
  // Read by the camera's frames, which arrive faster than the screen renders.
  const busy = useRef(false);

  const opened = useCallback(
    (target: CodeTarget) => {
      // Emptied for the next code; a failed lookup does not get here, so a mistyped code stays to
      // be corrected.
      setCode("");
      if (mode === "open") {
        setStatus(null);
        // Goes back to Main and takes the scanner off the stack. busy stays set, so frames still
        // arriving during the transition start no lookup.
        navigation.popTo("Main", recordScreen(target));
      } else if (namesStockedItem(target)) {
        setStatus(null);
        // busy stays set while the sheet is open; endCount or countFailed releases it.
        setCounted(target);
      } else {
        // A record without stock opens no sheet that could release the lock later, so it is
        // released here.
        setStatus({ text: COUNT_TAKES_STOCK, warning: true });
        busy.current = false;
      }
    },
    [mode, navigation],
  );

  const find = useCallback(
    async (text: string) => {
      const scanned = text.trim();
      if (scanned === "" || busy.current) return;
      // Set before the first await, so a second call in the same moment already finds it busy.
      busy.current = true;
      setStatus({ text: LOOKING_UP, warning: false });
      let target: CodeTarget;
      try {
        // staleTime 0 asks again even for a code read moments ago; without retries a miss is
        // reported at once.
        target = await queryClient.fetchQuery({
          queryKey: codeLookupKey(scanned),
          queryFn: () => lookupCode(scanned),
          staleTime: 0,
          retry: false,
        });
      } catch (failure) {
        // A code that names nothing gets its own text; other failures show their own message.
        setStatus({ text: isNotFound(failure) ? NOT_FOUND_HERE : getErrorMessage(failure), warning: true });
        busy.current = false;
        return;
      }
      // opened belongs to the render in which the lookup began, so switching the mode meanwhile
      // does not affect this code.
      opened(target);
    },
    [queryClient, opened],
  );

  const endCount = useCallback(() => {
    setCounted(null);
    busy.current = false;
  }, []);
  // A failed item has no sheet to close, so this both drops it and says why.
  const countFailed = useCallback((message: string) => {
    setCounted(null);
    setStatus({ text: message, warning: true });
    busy.current = false;
  }, []);

  const onRead = useCallback(
    (data: string) => {
      // The gate judges every read, also those that arrive during a lookup, and is told whether
      // the screen is free.
      if (gate(data, Date.now(), !busy.current)) void find(data);
    },
    [gate, find],
  );

  // The live region stays mounted while its text comes and goes, which lets screen readers
  // announce it. On the web the code field takes the focus, so a hand scanner can type right away.
  return (
    <Screen edges={["left", "right", "bottom"]} testID="scanner-screen">
      <View style={styles.body}>
        <Card>
          <SegmentedControl
            label="Mode"
            value={mode}
            options={MODE_OPTIONS}
            onChange={(value) => setMode(value as ScanMode)}
            last
            testID="scanner-mode"
          />
        </Card>
        <Text style={styles.hint}>{MODE_HINTS[mode]}</Text>
        <ScannerCamera active={focused} onRead={onRead} />
        <Card>
          <FormField
            label={CODE_LABEL}
            value={code}
            onChangeText={setCode}
            placeholder={CODE_PLACEHOLDER}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus={Platform.OS === "web"}
            returnKeyType="go"
            onSubmitEditing={() => void find(code)}
            last
            testID="scanner-code"
          />
        </Card>
        <PrimaryButton label={FIND} variant="ghost" onPress={() => void find(code)} testID="scanner-find" />
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {status ? (
            <Text
              style={[styles.status, status.warning && styles.warning]}
              role={status.warning ? "alert" : undefined}
              testID="scanner-status"
            >
              {status.text}
            </Text>
          ) : null}
        </View>
      </View>
      {counted ? <CountSheet target={counted} onClose={endCount} onFailed={countFailed} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  hint: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted },
  status: { fontFamily: fonts.bodyMedium, fontSize: 15, lineHeight: 22, color: colors.ink },
  warning: { color: colors.danger },
});
