/*
 * Renders a button that fetches a printed paper and passes it to the sharing hook together with a
 * title. The hook's `sharing` value drives both the label and the disabled state, so the button
 * cannot be pressed again while a share is running.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { fetchPaper, type Id, type PaperKind } from "../api/endpoints";
import { PrimaryButton } from "../ui/PrimaryButton";
import { deviceTimeZone } from "./deviceTimeZone";
import { useShareFile } from "./useShareFile";

export const SHARE_PDF_LABEL = "Share PDF";
export const PREPARING_PDF_LABEL = "Preparing PDF…";

/**
 * Used when the caller passes no title; the id is then what the sheet shows.
 */
const SHEET_TITLES: Record<PaperKind, (id: Id) => string> = {
  quote: (id) => `Quote #${id}`,
  order: (id) => `Order ${id}`,
  sale: (id) => `Receipt for sale #${id}`,
};

type Props = { kind: PaperKind; id: Id; title?: string; style?: StyleProp<ViewStyle> };

/** Fetches the record's paper as the server prints it and hands it over to be sent to the customer. */
export function SharePaperButton({ kind, id, title, style }: Props) {
  const { share, sharing } = useShareFile();
  return (
    <PrimaryButton
      label={sharing ? PREPARING_PDF_LABEL : SHARE_PDF_LABEL}
      variant="ghost"
      disabled={sharing !== null}
      onPress={() =>
        share({
          key: kind,
          title: title ?? SHEET_TITLES[kind](id),
          // Passed as a function, so the time zone is read when the fetch runs, not when the
          // button renders.
          fetch: () => fetchPaper(kind, id, deviceTimeZone()),
        })
      }
      style={style}
      testID={`share-${kind}-pdf`}
    />
  );
}
