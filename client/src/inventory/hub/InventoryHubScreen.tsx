/*
 * Lays out the inventory's entry screen: a header with a scan button over five tiles, one for each
 * list. A fixed table gives the tiles' order, texts and routes, and the route is also the key that
 * pairs a tile with its query and its test id. The screen calls the five read hooks itself, so a
 * count fills in when its own read finishes, whatever the others are doing.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { UseQueryResult } from "@tanstack/react-query";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import type { InventoryStackParamList } from "../../app/routes";
import { ScanButton } from "../../scanner/ScanButton";
import { BrandHeader } from "../../ui/BrandHeader";
import type { IconName } from "../../ui/HeaderIconButton";
import { Screen } from "../../ui/Screen";
import { spacing } from "../../ui/theme";
import {
  useAccessories,
  useFinishes,
  useLabourRates,
  useMaterialCategories,
  useMaterialItems,
} from "../queries";
import { hubColumns } from "./hubColumns";
import { HubTile, type TileTone } from "./HubTile";

type Tile = {
  /**
   * These names are also the keys of the screen's reads, so a route added here doesn't compile
   * until it has a read there.
   */
  route: "MaterialCategories" | "MaterialItems" | "Accessories" | "Finishes" | "LabourRates";
  title: string;
  subtitle: string;
  icon: IconName;
  tone: TileTone;
};

const TILES: readonly Tile[] = [
  {
    route: "MaterialCategories",
    title: "Categories",
    subtitle: "Wood groups & boards",
    icon: "layers-outline",
    tone: "brand",
  },
  {
    route: "MaterialItems",
    title: "Materials",
    subtitle: "Stocked timber & sheets",
    icon: "cube-outline",
    tone: "brass",
  },
  {
    route: "Accessories",
    title: "Accessories",
    subtitle: "Hinges, runners, handles",
    icon: "construct-outline",
    tone: "info",
  },
  {
    route: "Finishes",
    title: "Finishes",
    subtitle: "Oils, stains, lacquers",
    icon: "color-palette-outline",
    tone: "warning",
  },
  {
    route: "LabourRates",
    title: "Labour",
    subtitle: "Workshop hour rates",
    icon: "time-outline",
    tone: "success",
  },
];

/** "…" during a kind's first read, then how many records its cached list holds (0 without one). */
function countText(read: UseQueryResult<readonly unknown[]>): string {
  // A first read that fails shows "0" too, since loading has ended without data; a later re-read
  // keeps the last count on the tile instead of going back to "…".
  return read.isLoading ? "…" : String(read.data?.length ?? 0);
}

export function InventoryHubScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<InventoryStackParamList>>();
  const { width, fontScale } = useWindowDimensions();
  // Follows window and font size changes: 412 wide at font scale 1.3 counts as about 317, under
  // the 340 that two tiles need, so a tile then fills the row.
  const wide = hubColumns(width, fontScale) === 1;
  // The hooks run here, outside the map over the tiles, so that they are called in the same order
  // on every render.
  const reads: Record<Tile["route"], UseQueryResult<readonly unknown[]>> = {
    MaterialCategories: useMaterialCategories(),
    MaterialItems: useMaterialItems(),
    Accessories: useAccessories(),
    Finishes: useFinishes(),
    LabourRates: useLabourRates(),
  };

  return (
    <Screen>
      <BrandHeader
        title="Inventory"
        subtitle="Materials, hardware, finishes, and labour."
        right={<ScanButton />}
        showSettings
      />
      <View style={styles.grid}>
        {TILES.map((tile) => (
          <HubTile
            key={tile.route}
            title={tile.title}
            subtitle={tile.subtitle}
            icon={tile.icon}
            tone={tile.tone}
            count={countText(reads[tile.route])}
            onPress={() => navigation.navigate(tile.route)}
            testID={`hub-tile-${tile.route}`}
            wide={wide}
          />
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
});
