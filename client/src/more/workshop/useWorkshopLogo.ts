import { useCallback, useRef, useState } from "react";
import { getErrorMessage } from "../../api/errors";
import { confirmDelete } from "../../forms/confirmDelete";
import { pickPhotos } from "../../products/photos/pickPhotos";
import { showAlert } from "../../ui/alert";
import { useRemoveLogo, useUploadLogo } from "./queries";

export type LogoWrite = "uploading" | "removing" | null;

export type WorkshopLogo = {
  /** The logo write on its way, if any. */
  writing: LogoWrite;
  upload: () => void;
  askToRemove: () => void;
};

/** Picking a picture from the library as the logo, and taking the logo away, one write at a time. */
export function useWorkshopLogo(): WorkshopLogo {
  const { mutateAsync: uploadLogo } = useUploadLogo();
  const { mutateAsync: removeLogo } = useRemoveLogo();
  const [writing, setWriting] = useState<LogoWrite>(null);
  const busy = useRef(false);

  const run = useCallback(async (kind: Exclude<LogoWrite, null>, write: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setWriting(kind);
    try {
      await write();
    } catch (failure) {
      showAlert(kind === "uploading" ? "Upload failed" : "Remove failed", getErrorMessage(failure));
    } finally {
      busy.current = false;
      setWriting(null);
    }
  }, []);

  const upload = useCallback(() => {
    void (async () => {
      // The chooser itself is not guarded: a browser that never reports a dismissed file chooser
      // must not leave the button dead.
      let files;
      try {
        files = await pickPhotos({ multiple: false, purpose: "the workshop's logo", baseName: "logo" });
      } catch (failure) {
        showAlert("Upload failed", getErrorMessage(failure));
        return;
      }
      const [logo] = files ?? [];
      if (logo) await run("uploading", () => uploadLogo(logo));
    })();
  }, [run, uploadLogo]);

  const askToRemove = useCallback(
    () =>
      confirmDelete("Remove logo", "Print the workshop's papers without a logo?", () => {
        void run("removing", () => removeLogo());
      }),
    [run, removeLogo],
  );

  return { writing, upload, askToRemove };
}
