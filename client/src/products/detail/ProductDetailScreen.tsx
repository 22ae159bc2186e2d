/*
 * Reads the product named by the route and lays out its page. The outer component owns the read
 * and chooses between the not-found notice, the loading or error state and the page; the inner one
 * is mounted once a product is there. The banner and the viewer share one list of photo addresses,
 * and gallery presses are turned into positions in that list. Photos are uploaded and deleted from
 * this page, while the product's fields, its material lines and its variants are changed on form
 * screens reached by navigation.
 */
import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import { NotFoundHere } from "../../ui/RecordGate";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useMemo, useState } from "react";
import { StyleSheet, Text } from "react-native";
import { getErrorMessage, isNotFound } from "../../api/errors";
import type { ProductsStackParamList } from "../../app/routes";
import { BrandHeader } from "../../ui/BrandHeader";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { QueryState } from "../../ui/QueryState";
import { Screen } from "../../ui/Screen";
import { SectionTitle } from "../../ui/SectionTitle";
import { colors, fonts, spacing } from "../../ui/theme";
import { Gallery } from "../photos/Gallery";
import { useProductPhotos } from "../photos/useProductPhotos";
import { useProduct } from "../queries";
import {
  BOM_KINDS,
  bomLines,
  isVariant,
  productImages,
  productShownName,
  productVariants,
  type Product,
} from "../records";
import { ImagePreviewModal } from "../viewer/ImagePreviewModal";
import { BomSection } from "./BomSection";
import { DetailCard } from "./DetailCard";
import { detailSubtitle, photoAddresses, previewIndexOf } from "./detailTexts";
import { MainPhoto } from "./MainPhoto";
import { PriceCard } from "./PriceCard";
import { VariantsSection } from "./VariantsSection";
import { useOpenOnce } from "../../ui/useOpenOnce";

/**
 * Ties navigate and push to this stack's parameter list, so a wrong route name or a missing
 * parameter fails type checking.
 */
type Navigation = NativeStackNavigationProp<ProductsStackParamList, "ProductDetail">;

/** One product: photos, prices, bill of materials and variants, with the way to change each. */
export function ProductDetailScreen() {
  // Route parameters carry ids as strings, which is why record ids below go through String before
  // they are passed on.
  const { id } = useRoute<RouteProp<ProductsStackParamList, "ProductDetail">>().params;
  const read = useProduct(id);
  const product = read.data;

  // The not-found notice needs both a not-found error and no data. When a refresh fails after the
  // product has been read, the error goes to QueryState instead.
  return (
    <Screen refreshing={read.isRefetching} onRefresh={() => void read.refetch()} testID="product-detail">
      {isNotFound(read.error) && !read.data ? (
        <NotFoundHere />
      ) : (
        <QueryState
          loading={read.isLoading}
          error={read.error ? getErrorMessage(read.error) : null}
          onRetry={() => void read.refetch()}
        >
          {product ? <ProductDetail id={id} product={product} /> : null}
        </QueryState>
      )}
    </Screen>
  );
}

/**
 * Mounted with a loaded product, so the values below need no check for a missing record.
 */
function ProductDetail({ id, product }: { id: string; product: Product }) {
  const navigation = useNavigation<Navigation>();
  // push stacks another ProductDetail at each call, even on top of one, so a double tap on a
  // variant row would open two pages without this guard.
  const openOnce = useOpenOnce();
  const photos = useProductPhotos(id);
  // Null keeps the viewer closed. A number is a position in addresses, not in the gallery's
  // images: if the first of three images has no address, pressing the second one sets 0.
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);
  // photoAddresses builds a new array at each call; the memo keeps the same one while only the
  // viewer index or the upload count changes.
  const addresses = useMemo(() => photoAddresses(product), [product]);
  // A missing, null or blank description becomes an empty string, and the whole card is then left
  // out.
  const description = (product.description ?? "").trim();
  const uploading = photos.uploadingCount > 0;

  return (
    <>
      <BrandHeader title={productShownName(product)} subtitle={detailSubtitle(product)} />
      <MainPhoto
        addresses={addresses}
        uploading={uploading}
        onPreview={() => setPreviewIndex(0)}
        onUpload={photos.upload}
      />
      {description ? (
        <DetailCard style={styles.padded} testID="description-card">
          <Text style={styles.label}>Description</Text>
          <Text style={styles.description}>{description}</Text>
        </DetailCard>
      ) : null}
      <PriceCard product={product} />
      <PrimaryButton
        label="Edit product"
        variant="ghost"
        onPress={() => navigation.navigate("ProductForm", { productId: String(product.id) })}
        style={styles.edit}
        testID="edit-product"
      />

      <SectionTitle title="Gallery" />
      <Gallery
        images={productImages(product)}
        uploadingCount={photos.uploadingCount}
        onPreview={(image) => setPreviewIndex(previewIndexOf(image, addresses))}
        onDelete={photos.askToDelete}
        onUpload={photos.upload}
      />
      <ImagePreviewModal
        visible={previewIndex !== null}
        uris={addresses}
        initialIndex={previewIndex ?? 0}
        title={productShownName(product)}
        onClose={() => setPreviewIndex(null)}
      />

      <SectionTitle title="Bill of materials" />
      {BOM_KINDS.map((info) => (
        <BomSection
          key={info.kind}
          info={info}
          lines={bomLines(product, info.kind)}
          onAdd={() => navigation.navigate("ProductBomAdd", { productId: id, kind: info.kind })}
          onOpenLine={(line) =>
            navigation.navigate("ProductBomEdit", { productId: id, kind: info.kind, itemId: String(line.id) })
          }
        />
      ))}

      {isVariant(product) ? null : (
        <VariantsSection
          variants={productVariants(product)}
          onAdd={() => navigation.navigate("ProductVariantForm", { productId: id })}
          onOpen={(variant) => openOnce(() => navigation.push("ProductDetail", { id: String(variant.id) }))}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  padded: { padding: spacing.lg, gap: spacing.xs },
  label: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.muted },
  description: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.ink },
  edit: { marginTop: spacing.md },
});
