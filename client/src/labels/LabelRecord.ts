import type { LabelKind } from "contract/lists";

/** A record a label can be printed for, as the sheet lists it. */
export type LabelRecord = { id: number; name: string; detail?: string | null };

export type LabelTarget = { kind: LabelKind; records: readonly LabelRecord[] };
