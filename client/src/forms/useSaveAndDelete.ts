import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { getErrorMessage } from "../api/errors";
import { showAlert } from "../ui/alert";
import { confirmDelete } from "./confirmDelete";
import { fieldErrorsFromResponse, formSubmitError, type FieldErrors } from "./submitErrors";

export const DELETE_FAILED_TITLE = "Delete failed";

type Options = {
  /** Where to go after a save; by default back to the previous screen. */
  onSaved?: (result: unknown) => void;
  /** Where to go after a delete; by default back to the previous screen. */
  onDeleted?: () => void;
};

export type SaveAndDelete = {
  fieldErrors: FieldErrors;
  formError: string | null;
  saving: boolean;
  deleting: boolean;
  /**
   * Clears the messages, runs the checks, and writes only when they all pass. The write is one of the
   * feature's write hooks, which has re-read what the change affects by the time it resolves.
   */
  save: (check: () => FieldErrors, write: () => Promise<unknown>) => void;
  /** Asks for confirmation, then deletes; a failure is shown as the "Delete failed" alert. */
  remove: (confirmation: { title: string; message: string }, write: () => Promise<unknown>) => void;
  /** Whether a save or delete is being sent now, for actions of the screen beside these two. */
  isWriting: () => boolean;
};

/**
 * The save and delete flow every form shares. While one write runs, further presses of either button
 * are ignored, so a double tap never sends a record twice.
 */
export function useSaveAndDelete({ onSaved, onDeleted }: Options = {}): SaveAndDelete {
  const navigation = useNavigation();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const writing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Leaves the form only if the user has not left it already while the write ran. */
  const leave = useCallback(
    (go: (() => void) | undefined) => {
      if (!mounted.current) return;
      if (go) go();
      else if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation],
  );

  const save = useCallback(
    (check: () => FieldErrors, write: () => Promise<unknown>) => {
      if (writing.current) return;
      setFieldErrors({});
      setFormError(null);
      const problems = check();
      if (Object.keys(problems).length > 0) {
        setFieldErrors(problems);
        return;
      }
      writing.current = true;
      setSaving(true);
      write().then(
        (result) => {
          writing.current = false;
          setSaving(false);
          leave(onSaved && (() => onSaved(result)));
        },
        (failure: unknown) => {
          writing.current = false;
          setSaving(false);
          setFieldErrors(fieldErrorsFromResponse(failure));
          setFormError(formSubmitError(failure));
        },
      );
    },
    [leave, onSaved],
  );

  const remove = useCallback(
    (confirmation: { title: string; message: string }, write: () => Promise<unknown>) => {
      if (writing.current) return;
      confirmDelete(confirmation.title, confirmation.message, () => {
        if (writing.current) return;
        writing.current = true;
        setDeleting(true);
        write().then(
          () => {
            writing.current = false;
            setDeleting(false);
            leave(onDeleted);
          },
          (failure: unknown) => {
            writing.current = false;
            setDeleting(false);
            showAlert(DELETE_FAILED_TITLE, getErrorMessage(failure));
          },
        );
      });
    },
    [leave, onDeleted],
  );

  const isWriting = useCallback(() => writing.current, []);

  return { fieldErrors, formError, saving, deleting, save, remove, isWriting };
}
