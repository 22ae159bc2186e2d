/*
 * Makes simple screens that print their route name and parameters and, where links are given, a
 * button for each linked route. `placeholderScreen` closes over the links and returns a component
 * that a navigator can register; the styles are shared by all of them.
 */
import { useNavigation, useRoute } from "@react-navigation/native";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { colors, fonts, radius, spacing } from "../../ui/theme";

/** Stands in for a screen not built yet: shows its route, and on a tab's home the routes beneath it. */
function PlaceholderScreen({ links }: { links: string[] }) {
  const route = useRoute();
  // The buttons navigate by bare name and pass no parameters, so links suit routes that can open
  // without any.
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={links.length > 0 ? ["top"] : []}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} testID="placeholder-route">
          {route.name}
        </Text>
        {route.params ? <Text style={styles.params}>{JSON.stringify(route.params)}</Text> : null}
        {links.map((name) => (
          <Pressable
            key={name}
            role="button"
            style={styles.link}
            onPress={() => (navigation.navigate as (route: string) => void)(name)}
          >
            <Text style={styles.linkText}>{name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Each call returns a new component type, so call it once at module level. Called during a render,
 * it would make React unmount and remount the screen every time.
 */
export function placeholderScreen(links: string[] = []) {
  return function Placeholder() {
    return <PlaceholderScreen links={links} />;
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.xl, paddingBottom: 120, gap: spacing.sm },
  title: { fontFamily: fonts.display, fontSize: 26, color: colors.ink, marginBottom: spacing.sm },
  params: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  link: { padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.surface },
  linkText: { fontFamily: fonts.bodyMedium, fontSize: 15, color: colors.brand },
});
