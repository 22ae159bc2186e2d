/*
 * Joins the product and category reads into one scrolling list and routes taps to the detail and
 * form screens. Both reads feed a shared loading, error and refresh state; their data becomes
 * chips and card views, filtered by the selected chip id, which is the state this component holds
 * itself. Derived arrays and callbacks are memoised because ProductCard skips rendering only while
 * its props keep their identity.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useMemo, useState } from "react";
import { FlatList, Platform, type ListRenderItemInfo } from "react-native";
import type { ProductsStackParamList } from "../../app/routes";
import { useListReads } from "../../ui/list/useListReads";
import { BrandHeader } from "../../ui/BrandHeader";
import { EmptyHint } from "../../ui/EmptyHint";
import { ALL_TAB_ID } from "../../ui/list/filterTab";
import { QueryState } from "../../ui/QueryState";
import { refreshControl, ScreenFrame, useScreenBodyStyle } from "../../ui/Screen";
import { useProductCategories, useProducts } from "../queries";
import { categoryChips, nextSelection, productsInCategory } from "./categoryFilter";
import { ProductCard } from "./ProductCard";
import { productCardView, type ProductCardView } from "./productCard";
import { ProductsHeader } from "./ProductsHeader";

type Navigation = NativeStackNavigationProp<ProductsStackParamList, "ProductsHome">;

/**
 * The catalogue: category chips over the product cards. Cards are virtualised, with the header and
 * chips scrolling along as the list's header, so a large catalogue opens as quickly as a small one.
 */
export function ProductsScreen() {
  const navigation = useNavigation<Navigation>();
  const products = useProducts();
  const categories = useProductCategories();
  const reads = useListReads(products, categories);
  const [selected, setSelected] = useState(ALL_TAB_ID);
  const bodyStyle = useScreenBodyStyle();

  // The fallback sits inside the memo because a fresh empty array on each render would invalidate
  // the chips and cards computed from it.
  const allProducts = useMemo(() => products.data ?? [], [products.data]);
  const allCategories = useMemo(() => categories.data ?? [], [categories.data]);
  const chips = useMemo(() => categoryChips(allProducts, allCategories), [allProducts, allCategories]);
  // Each productCardView call creates a new object, so without this memo an unrelated render would
  // redraw all mounted cards.
  const cards = useMemo(
    () => productsInCategory(allProducts, selected).map(productCardView),
    [allProducts, selected],
  );

  const openProduct = useCallback(
    (id: number) => navigation.navigate("ProductDetail", { id: String(id) }),
    [navigation],
  );
  const addProduct = useCallback(() => navigation.navigate("ProductForm"), [navigation]);
  const addCategory = useCallback(() => navigation.navigate("ProductCategoryForm"), [navigation]);
  const editCategory = useCallback(
    (id: string) => {
      // Chip ids are strings and category ids numbers, hence the comparison as strings; no match
      // means no navigation.
      const category = allCategories.find((candidate) => String(candidate.id) === id);
      if (category) navigation.navigate("ProductCategoryForm", { id: String(category.id) });
    },
    [allCategories, navigation],
  );
  // The updater form reads the current selection at tap time, so the callback needs no
  // dependencies and a repeated tap still toggles correctly.
  const select = useCallback((id: string) => setSelected((current) => nextSelection(current, id)), []);

  // While this is false the list receives no rows even if earlier data exists, which makes
  // FlatList show the empty component, where loading and errors are presented.
  const showingContent = !reads.loading && !reads.error;
  // BrandHeader stays outside the condition so settings remain reachable during loading or after a
  // failure.
  const header = (
    <>
      <BrandHeader title="Products" showSettings />
      {showingContent ? (
        <ProductsHeader
          chips={chips}
          hasCategories={allCategories.length > 0}
          selected={selected}
          onSelect={select}
          onEditCategory={editCategory}
          onAddCategory={addCategory}
          onAddProduct={addProduct}
        />
      ) : null}
    </>
  );
  const empty = (
    <QueryState loading={reads.loading} error={reads.error} onRetry={reads.onRetry}>
      <EmptyHint
        title={selected === ALL_TAB_ID ? "No products yet" : "No products in this category"}
        message="Create a product, then build its bill of materials on the detail screen."
        actionLabel="Add product"
        onAction={addProduct}
      />
    </QueryState>
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductCardView>) => <ProductCard card={item} onOpen={openProduct} />,
    [openProduct],
  );

  return (
    <ScreenFrame>
      <FlatList
        data={showingContent ? cards : []}
        keyExtractor={cardKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={bodyStyle}
        showsVerticalScrollIndicator={false}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        removeClippedSubviews={Platform.OS === "android"}
        refreshControl={refreshControl(reads.refreshing, reads.onRefresh)}
        testID="products-list"
      />
    </ScreenFrame>
  );
}

/**
 * Keys by product id, so a row keeps its identity when a refresh renames or reorders products.
 */
const cardKey = (card: ProductCardView) => String(card.id);
