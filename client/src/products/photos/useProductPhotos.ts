import { Platform } from "react-native";
import { useCallback, useEffect, useRef, useState } from "react";
import { getErrorMessage } from "../../api/errors";
import { confirmDelete } from "../../forms/confirmDelete";
import { showAlert } from "../../ui/alert";
import { useDeleteProductImage, useUploadProductImages } from "../queries";
import type { ProductImage } from "../records";
import { pickPhotos } from "./pickPhotos";

export type ProductPhotos = {
  /** How many pictures are being sent; 0 when no upload runs. */
  uploadingCount: number;
  upload: () => void;
  askToDelete: (image: ProductImage) => void;
};

/**
 * Uploading photos from the library and deleting them, for one product. Either write has re-read the
 * product and the products list by the time it resolves.
 */
export function useProductPhotos(productId: string): ProductPhotos {
  const { mutateAsync: uploadImages } = useUploadProductImages(productId);
  const { mutateAsync: deleteImage } = useDeleteProductImage(productId);
  const [uploadingCount, setUploadingCount] = useState(0);
  const uploading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const picking = useRef(false);
  const upload = useCallback(() => {
    // A picker already open takes no second tap. A browser may never report a dismissed file chooser,
    // so there the chooser is not guarded, lest the upload tile stay dead.
    if (picking.current || uploading.current) return;
    void (async () => {
      let files;
      picking.current = Platform.OS !== "web";
      try {
        files = await pickPhotos();
      } catch (failure) {
        showAlert("Upload failed", getErrorMessage(failure));
        return;
      } finally {
        picking.current = false;
      }
      if (!files || uploading.current) return;
      uploading.current = true;
      if (mounted.current) setUploadingCount(files.length);
      try {
        await uploadImages(files);
      } catch (failure) {
        showAlert("Upload failed", getErrorMessage(failure));
      } finally {
        uploading.current = false;
        if (mounted.current) setUploadingCount(0);
      }
    })();
  }, [uploadImages]);

  const askToDelete = useCallback(
    (image: ProductImage) =>
      confirmDelete("Delete image", "Remove this product photo?", () => {
        void deleteImage(image.id).catch((failure: unknown) =>
          showAlert("Delete failed", getErrorMessage(failure)),
        );
      }),
    [deleteImage],
  );

  return { uploadingCount, upload, askToDelete };
}
