/*
 * Shows one stocked item with its figures, details, actions and history, and opens the sheet that
 * records a movement. StockItemScreen turns the route into a kind and an id, starts the item and
 * history reads, and mounts StockItemPage only once there is item data, so the page can rely on
 * it. A failed history read shows its error in the list while the figures stay. A redo param
 * brings a refused write back into the sheet, and closing the sheet clears that param.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp, NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { getErrorMessage, isNotFound } from "../../api/errors";
import type { InventoryStackParamList } from "../../app/routes";
import { PrintLabelsButton } from "../../labels/PrintLabelsButton";
import { BrandHeader } from "../../ui/BrandHeader";
import { Card } from "../../ui/Card";
import { ListRow } from "../../ui/list/ListRow";
import { moneyMeta } from "../../ui/list/moneyMeta";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { QueryState } from "../../ui/QueryState";
import { NotFoundHere } from "../../ui/RecordGate";
import { Screen } from "../../ui/Screen";
import { SectionTitle } from "../../ui/SectionTitle";
import { spacing } from "../../ui/theme";
import { loadedMovements, useItemMovements, useStockItem } from "../queries";
import {
  KIND_OF_DETAIL_ROUTE,
  STOCKED_ITEMS,
  type StockedItem,
  type StockedKind,
  type StockItemRoute,
} from "../stockedItems";
import { AdjustStockSheet } from "./AdjustStockSheet";
import { MovementList, type MovementListRow } from "./MovementList";
import { movementRow } from "./movementRows";
import { StockFigures } from "./StockFigures";
import { WaitingWrites } from "../../offline/WaitingWrites";
import { writeTargets } from "../../offline/writeLabels";
import { useOpenOrder } from "./useOpenOrder";
import { useRefusedWrite } from "../../offline/editRefused";
import { draftOfMovement } from "./adjustDraft";
import type { StockMovementInput } from "contract";

type Props = NativeStackScreenProps<InventoryStackParamList, StockItemRoute>;
type Navigation = NativeStackNavigationProp<InventoryStackParamList>;

/** A material's, accessory's or finish's own page, read from the server by the id its route carries. */
export function StockItemScreen({ route }: Props) {
  // The route's name, not a param, decides the kind, which both reads need along with the id.
  const kind = KIND_OF_DETAIL_ROUTE[route.name];
  const { id } = route.params;
  // Its errors are shown only while there is no item data, so a failed refetch leaves the item
  // last read on the page.
  const item = useStockItem(kind, id);
  const history = useItemMovements(kind, id);
  // Starts both reads without awaiting them; the screen's refreshing flag stays set until neither
  // is refetching.
  const refresh = () => {
    void item.refetch();
    void history.refetch();
  };

  return (
    <Screen
      edges={["left", "right"]}
      refreshing={item.isRefetching || history.isRefetching}
      onRefresh={refresh}
      testID="stock-item-screen"
    >
      {isNotFound(item.error) && !item.data ? (
        <NotFoundHere />
      ) : (
        <QueryState
          loading={item.isLoading}
          error={item.isError && !item.data ? getErrorMessage(item.error) : null}
          onRetry={() => void item.refetch()}
        >
          {item.data ? (
            <StockItemPage kind={kind} item={item.data} history={history} redo={route.params.redo} />
          ) : null}
        </QueryState>
      )}
    </Screen>
  );
}

type PageProps = {
  kind: StockedKind;
  item: StockedItem;
  history: ReturnType<typeof useItemMovements>;
  redo?: string;
};

function StockItemPage({ kind, item, history, redo }: PageProps) {
  const navigation = useNavigation<Navigation>();
  // One of two things that show the sheet; a refused draft shows it too, without this flag.
  const [adjusting, setAdjusting] = useState(false);
  const refused = useRefusedWrite(redo);
  // Memoised so the sheet gets the same initial object until the refused write changes. The sign
  // is dropped on the way back: a use sent as change -2 fills the field with "2".
  const refusedDraft = useMemo(
    () => (refused ? draftOfMovement(refused.request.body as StockMovementInput) : undefined),
    [refused],
  );
  // The sheet stays visible while refusedDraft is defined, whatever adjusting says, so the redo
  // param has to be dropped as well.
  const closeSheet = () => {
    setAdjusting(false);
    if (redo) navigation.setParams({ redo: undefined });
  };
  const stocked = STOCKED_ITEMS[kind];
  const openOrder = useOpenOrder();
  const edit = useCallback(
    () => navigation.navigate(stocked.formRoute, { id: String(item.id) }),
    [navigation, stocked, item],
  );

  // history.data is undefined until the first page arrives, so loadedMovements is called with that
  // too.
  const rows = useMemo<MovementListRow[]>(
    () =>
      loadedMovements(history.data).map((movement) => {
        const texts = movementRow(movement, item.unit);
        // A const keeps its narrowing to a number inside the onPress closure, which texts.orderId
        // would lose. Without an order id the row gets no onPress.
        const orderId = texts.orderId;
        return { id: movement.id, ...texts, onPress: orderId ? () => openOrder(orderId) : undefined };
      }),
    [history.data, item.unit, openOrder],
  );

  return (
    <>
      <BrandHeader title={item.name} subtitle={`${stocked.noun} · ${stocked.group(item)}`} />
      <StockFigures item={item} />
      <WaitingWrites target={writeTargets.stockItem(kind, item.id)} />
      <Card style={styles.details} testID="stock-item-details">
        <ListRow title="Unit price" meta={moneyMeta(item.unit_price)} />
        <ListRow title="Supplier" meta={item.supplier || "Not set"} testID="stock-item-supplier" />
        <ListRow title="Barcode" meta={item.barcode || "Not set"} testID="stock-item-barcode" />
      </Card>
      <View style={styles.actions}>
        <PrimaryButton label="Adjust stock" onPress={() => setAdjusting(true)} testID="stock-item-adjust" />
        <PrimaryButton label="Edit" variant="ghost" onPress={edit} testID="stock-item-edit" />
        <PrintLabelsButton kind={kind} records={[{ id: item.id, name: item.name }]} title={item.name} />
      </View>
      <SectionTitle title="Stock history" />
      <MovementList
        rows={rows}
        loading={history.isLoading}
        error={history.isError && !history.data ? getErrorMessage(history.error) : null}
        onRetry={() => void history.refetch()}
        emptyText="No movements yet."
        hasMore={history.hasNextPage}
        loadingMore={history.isFetchingNextPage}
        onLoadMore={() => {
          // Drops a second press made before the page being read has arrived.
          if (!history.isFetchingNextPage) void history.fetchNextPage();
        }}
        testID="stock-history"
      />
      <View style={styles.foot} />
      <AdjustStockSheet
        kind={kind}
        item={item}
        visible={adjusting || refusedDraft !== undefined}
        onClose={closeSheet}
        initial={refusedDraft}
      />
    </>
  );
}

const styles = StyleSheet.create({
  details: { marginTop: spacing.md },
  actions: { marginTop: spacing.lg, gap: spacing.sm },
  foot: { height: spacing.xxl },
});
