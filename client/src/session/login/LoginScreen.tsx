/*
 * Draws the sign-in screen and runs one sign-in at a time. Typed text goes through edit into the
 * state; submit checks it, hands it to login and turns a failure into the message under the
 * fields. Both the button and the password field's done key end in submit, but canSubmit holds
 * back just the button, so submit makes its own checks. After a successful login the screen does
 * no navigation itself.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useWideLayout } from "../../ui/breakpoints";
import { StatusBar } from "expo-status-bar";
import { useRef, useState } from "react";
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { fonts, radius, spacing } from "../../ui/theme";
import { useAuth } from "../AuthProvider";
import { LoginField } from "./LoginField";
import { loginPalette as palette } from "./loginPalette";
import { canSubmit, localSignInProblem, signInFailureText } from "./loginRules";

/**
 * The bundler resolves image paths while building, so each require needs a literal path.
 */
const blueprintHero = require("../../../assets/auth/blueprint-hero.png");
const draftingGrid = require("../../../assets/auth/drafting-grid.png");

type FieldName = "email" | "password";

/**
 * The fields keep the text exactly as typed, and trimming happens only where it is checked or
 * sent. An error message stays until the next edit or the next attempt that passes the local
 * check.
 */
export function LoginScreen() {
  const { login } = useAuth();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [focusedField, setFocusedField] = useState<FieldName | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the guard in submit. A ref changes at once, while the state is seen only
  // after the next render, so two quick submits could both still read busy as false.
  const busyRef = useRef(false);
  const passwordInput = useRef<TextInput>(null);
  // Written when the eye button is pressed down and read when the press completes; it needs no
  // render, so it is a ref.
  const passwordFocusedAtPress = useRef(false);

  // Looser than the check in submit: "x" with any password enables the button, and the press then
  // reports the malformed address.
  const enabled = canSubmit(email, password, busy);

  // Builds the change handler for one field: edit(setEmail) returns a function that stores the new
  // text and drops the message, which described the old text.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setErrorMessage(null);
  };

  // Leaves early when a sign-in is running or the input fails the local check, so neither case
  // reaches login or touches the busy flags.
  const submit = async () => {
    if (busyRef.current) return;
    const problem = localSignInProblem(email, password);
    if (problem) {
      setErrorMessage(problem);
      return;
    }
    // Clears the last failure first, so that it doesn't stand beside the busy button during a new
    // attempt.
    setErrorMessage(null);
    // Both flags are set before the await. The ref blocks a second submit from this moment, and
    // the state changes the button's look on the next render.
    busyRef.current = true;
    setBusy(true);
    try {
      // The address was checked in its trimmed form, so the same form is sent. The password goes
      // as typed, because blanks may be part of it.
      await login(email.trim(), password);
    } catch (failure) {
      setErrorMessage(signInFailureText(failure));
    } finally {
      // Runs after success and failure alike; without it a refused sign-in would leave the form
      // locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const togglePasswordVisible = () => {
    setPasswordVisible((visible) => !visible);
    // Pressing the eye can take the focus from the input. It is given back only if the input had
    // it before, so that the toggle doesn't open the keyboard for someone who wasn't typing.
    if (passwordFocusedAtPress.current) passwordInput.current?.focus();
  };

  const wide = useWideLayout();
  // The scroll view lets handled taps through while the keyboard is open, so the eye and the
  // submit button react to the first tap instead of just closing it. The e-mail field's next key
  // submits without blurring, and its handler then moves the focus to the password. Each blur sets
  // the focused field to null whichever field it came from, so on a move between fields the blur
  // has to come before the new focus.
  return (
    <ImageBackground source={draftingGrid} resizeMode="repeat" style={styles.screen} imageStyle={styles.grid}>
      <StatusBar style="light" />
      <SafeAreaView edges={["top"]} style={styles.fill}>
        <KeyboardAvoidingView behavior={Platform.OS === "ios" ? "padding" : "height"} style={styles.fill}>
          <ScrollView
            contentContainerStyle={[styles.scrollContent, wide && styles.wideContent]}
            showsVerticalScrollIndicator={false}
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
          >
            <View style={[styles.hero, wide && styles.wideHero]}>
              <View style={styles.brandMark} role="img" aria-label="Varnholt">
                <Ionicons name="cube-outline" size={22} color={palette.sage} />
              </View>
              <View style={styles.heroFrame}>
                <Image
                  source={blueprintHero}
                  resizeMode="contain"
                  style={styles.heroImage}
                  role="img"
                  aria-label="Furniture workshop blueprint illustration"
                  alt="Furniture workshop blueprint illustration"
                />
              </View>
              <Text style={styles.brandWord}>Varnholt</Text>
              <Text style={styles.tagline}>Workshop inventory, products, and orders.</Text>
            </View>

            <View style={[styles.sheet, wide && styles.wideSheet]} testID="login-sheet">
              <Text style={styles.sheetTitle}>Sign in</Text>
              <LoginField
                testID="login-email"
                label="Email"
                icon="mail-outline"
                focused={focusedField === "email"}
                value={email}
                onChangeText={edit(setEmail)}
                placeholder="you@workshop.com"
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordInput.current?.focus()}
                onFocus={() => setFocusedField("email")}
                onBlur={() => setFocusedField(null)}
              />
              <LoginField
                ref={passwordInput}
                testID="login-password"
                label="Password"
                icon="lock-closed-outline"
                focused={focusedField === "password"}
                value={password}
                onChangeText={edit(setPassword)}
                placeholder="••••••••"
                secureTextEntry={!passwordVisible}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={Platform.OS === "web" ? "current-password" : "password"}
                textContentType="password"
                returnKeyType="done"
                onSubmitEditing={submit}
                onFocus={() => setFocusedField("password")}
                onBlur={() => setFocusedField(null)}
                trailing={
                  <Pressable
                    testID="login-toggle-password"
                    role="button"
                    aria-label={passwordVisible ? "Hide password" : "Show password"}
                    onPressIn={() => {
                      // Read on press-in, because by the time onPress runs the input may have lost
                      // its focus. An input that isn't mounted counts as not focused.
                      passwordFocusedAtPress.current = passwordInput.current?.isFocused() ?? false;
                    }}
                    onPress={togglePasswordVisible}
                    style={styles.eyeButton}
                  >
                    <Ionicons
                      name={passwordVisible ? "eye-off-outline" : "eye-outline"}
                      size={20}
                      color={palette.muted}
                    />
                  </Pressable>
                }
              />

              {errorMessage ? (
                <View style={styles.errorBox} testID="login-error" aria-live="polite">
                  <Ionicons name="alert-circle-outline" size={18} color={palette.danger} aria-hidden />
                  <Text style={styles.errorText}>{errorMessage}</Text>
                </View>
              ) : null}

              <Pressable
                testID="login-submit"
                role="button"
                aria-disabled={!enabled}
                aria-busy={busy}
                disabled={!enabled}
                onPress={submit}
                style={({ pressed }) => [
                  styles.button,
                  !enabled && styles.buttonDisabled,
                  pressed && styles.buttonPressed,
                ]}
              >
                {busy ? (
                  <Text style={styles.buttonLabel}>Signing in…</Text>
                ) : (
                  <>
                    <Text style={styles.buttonLabel}>Enter workshop</Text>
                    <Ionicons name="arrow-forward" size={18} color={palette.sage} aria-hidden />
                  </>
                )}
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * On a narrow screen the content grows to at least the full height and space-between pushes the
 * sheet to the bottom edge, so only its top corners are rounded. The wide styles come later in the
 * style arrays and therefore win: the column becomes a centred row, and the sheet gets a fixed
 * width and four round corners. The error text takes the remaining width, so that a long message
 * wraps beside its icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.brown },
  grid: { width: "100%", height: "100%" },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: "space-between" },
  // On a wide screen the illustration and the form stand side by side, both in view.
  wideContent: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: spacing.xxxl },
  wideHero: { flex: 1, maxWidth: 560 },
  wideSheet: { width: 420, borderRadius: radius.lg },
  hero: {
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  brandMark: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.sage,
    alignItems: "center",
    justifyContent: "center",
  },
  // The frame fixes the drawing's proportions; an image alone would take its file's pixel size on the web.
  heroFrame: { width: "100%", aspectRatio: 3 / 2 },
  heroImage: { width: "100%", height: "100%" },
  brandWord: { fontFamily: fonts.displayBold, fontSize: 40, lineHeight: 46, color: palette.cream },
  tagline: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22, color: palette.creamSoft },
  sheet: {
    backgroundColor: palette.cream,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xxxl,
    gap: spacing.lg,
  },
  sheetTitle: { fontFamily: fonts.displayBold, fontSize: 28, color: palette.ink },
  eyeButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    marginRight: spacing.xs,
  },
  errorBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: palette.dangerSoft,
  },
  errorText: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 14, lineHeight: 20, color: palette.danger },
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    minHeight: 54,
    borderRadius: radius.md,
    backgroundColor: palette.brown,
  },
  buttonDisabled: { opacity: 0.55 },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { fontFamily: fonts.bodySemi, fontSize: 16, color: palette.cream },
});
