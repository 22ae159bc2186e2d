import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { deleteProductImage, uploadProductImages } from "../../api/endpoints";
import { getErrorMessage } from "../../api/errors";
import { confirmDelete } from "../../forms/confirmDelete";
import { showAlert } from "../../ui/alert";
import { productKeys, type ProductImage } from "../records";
import { pickPhotos } from "./pickPhotos";

export type ProductPhotos = {
  /** How many pictures are being sent; 0 when no upload runs. */
  uploadingCount: number;
  upload: () => void;
  askToDelete: (image: ProductImage) => void;
};

/**
 * Uploading photos from the library and deleting them, for one product. After either write the
 * product is re-read, and then the products list, whose cards show the first photo and the count.
 */
export function useProductPhotos(productId: string): ProductPhotos {
  const queryClient = useQueryClient();
  const [uploadingCount, setUploadingCount] = useState(0);
  const uploading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reread = useCallback(async () => {
    await queryClient.invalidateQueries({ queryKey: productKeys.product(productId) });
    await queryClient.invalidateQueries({ queryKey: productKeys.products });
  }, [queryClient, productId]);

  const upload = useCallback(() => {
    void (async () => {
      // Only the upload itself is guarded: a browser that never reports a dismissed file chooser
      // must not leave the upload tile dead.
      let files;
      try {
        files = await pickPhotos();
      } catch (failure) {
        showAlert("Upload failed", getErrorMessage(failure));
        return;
      }
      if (!files || uploading.current) return;
      uploading.current = true;
      if (mounted.current) setUploadingCount(files.length);
      try {
        await uploadProductImages(productId, files);
        await reread();
      } catch (failure) {
        showAlert("Upload failed", getErrorMessage(failure));
      } finally {
        uploading.current = false;
        if (mounted.current) setUploadingCount(0);
      }
    })();
  }, [productId, reread]);

  const askToDelete = useCallback(
    (image: ProductImage) =>
      confirmDelete("Delete image", "Remove this product photo?", () => {
        void deleteProductImage(productId, image.id)
          .then(reread)
          .catch((failure: unknown) => showAlert("Delete failed", getErrorMessage(failure)));
      }),
    [productId, reread],
  );

  return { uploadingCount, upload, askToDelete };
}
