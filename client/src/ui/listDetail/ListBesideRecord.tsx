import { NavigationRouteContext, type ParamListBase, type RouteProp } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useMemo, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { useSplitLayout } from "../breakpoints";
import { EmptyHint } from "../EmptyHint";
import { colors, spacing } from "../theme";
import { ChosenRecordContext } from "./chosenRecord";

type ScreenProps = NativeStackScreenProps<ParamListBase>;
// The screens keep their own typed props; a navigator hands every one of them these two.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** The width of the list beside a record; the record takes the rest. */
export const LIST_PANE_WIDTH = 400;

type Beside = {
  /** The route of the list, as its own screen knows it (a list shared by routes reads its name). */
  listRoute: string;
  List: AnyScreen;
  /** The parameter of the record's route holding its id. */
  idParam?: string;
};

/**
 * A record's screen that, on a screen wide enough, has its list beside it. The list is drawn under the
 * record's route: a row opens its record by the same route, which changes the record's parameters in
 * place (and with them the address), so the list stays where it is while the right-hand side changes.
 * The record's screen is drawn afresh for each record, as a form must be.
 */
export function withListBeside(Record: AnyScreen, { listRoute, List, idParam = "id" }: Beside) {
  function RecordBesideList(props: ScreenProps) {
    const split = useSplitLayout();
    const params = props.route.params as Record<string, unknown> | undefined;
    const chosen = params?.[idParam];
    return (
      <View style={split ? styles.split : styles.fill}>
        {split ? (
          <ListPane
            listRoute={listRoute}
            List={List}
            recordKey={props.route.key}
            navigation={props.navigation}
            chosen={chosen === undefined ? undefined : String(chosen)}
          />
        ) : null}
        <View style={styles.fill} testID={split ? "record-pane" : undefined}>
          <Record key={JSON.stringify(params ?? null)} {...props} />
        </View>
      </View>
    );
  }
  return RecordBesideList;
}

type PaneProps = {
  listRoute: string;
  List: AnyScreen;
  recordKey: string;
  navigation: ScreenProps["navigation"];
  chosen: string | undefined;
};

function ListPane({ listRoute, List, recordKey, navigation, chosen }: PaneProps) {
  const route = useMemo(
    (): RouteProp<ParamListBase> => ({ key: `${recordKey}-list`, name: listRoute, params: undefined }),
    [recordKey, listRoute],
  );
  return (
    <View style={styles.listPane} testID="list-pane">
      <NavigationRouteContext.Provider value={route}>
        <ChosenRecordContext.Provider value={chosen}>
          <List navigation={navigation} route={route} />
        </ChosenRecordContext.Provider>
      </NavigationRouteContext.Provider>
    </View>
  );
}

/**
 * A list's screen that, on a screen wide enough, keeps the room of the record beside it, with a word on
 * what goes there until a row is chosen.
 */
export function withRecordRoom(List: AnyScreen, hint: string) {
  function ListBesideRoom(props: ScreenProps) {
    const split = useSplitLayout();
    return (
      <View style={split ? styles.split : styles.fill}>
        <View style={split ? styles.listPane : styles.fill} testID={split ? "list-pane" : undefined}>
          <List {...props} />
        </View>
        {split ? (
          <View style={[styles.fill, styles.room]} testID="record-pane">
            <EmptyHint message={hint} />
          </View>
        ) : null}
      </View>
    );
  }
  return ListBesideRoom;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  split: { flex: 1, flexDirection: "row", backgroundColor: colors.bg },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.line,
  },
  room: { padding: spacing.xxl, justifyContent: "flex-start" },
});
