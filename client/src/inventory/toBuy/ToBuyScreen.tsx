/*
 * Shows what open orders need beyond the stock, grouped by supplier, and offers the list as a text
 * to share. The shortages query feeds the groups, and the groups feed both the cards on screen and
 * the shared text, so the two cannot disagree. Sharing reports an outcome, which decides whether a
 * copied notice, a box to copy from by hand, or neither appears under the button. Tapping a row
 * opens that item's own page.
 */
import { useMemo, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { getErrorMessage } from "../../api/errors";
import { BrandHeader } from "../../ui/BrandHeader";
import { Card } from "../../ui/Card";
import { EmptyHint } from "../../ui/EmptyHint";
import { ListRow } from "../../ui/list/ListRow";
import { RowFootnote } from "../../ui/list/RowFootnote";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { QueryState } from "../../ui/QueryState";
import { Screen } from "../../ui/Screen";
import { SectionTitle } from "../../ui/SectionTitle";
import { colors, fonts, radius, spacing } from "../../ui/theme";
import { useShortages } from "../queries";
import type { Shortage } from "../records";
import { useOpenStockItem } from "../detail/useOpenStockItem";
import { shareText } from "./shareText";
import type { ShareOutcome } from "./shareOutcome";
import { groupBySupplier, shortageListText, shortageRow, TO_BUY_TITLE } from "./shortageGroups";

/** What open orders need beyond the stock on hand, by supplier, to be shared as a text. */
export function ToBuyScreen() {
  const shortages = useShortages();
  // The fallback to an empty array sits inside the memo: as a dependency, a fresh [] on each
  // render would rebuild the groups and the text every time.
  const groups = useMemo(() => groupBySupplier(shortages.data ?? []), [shortages.data]);
  const text = useMemo(() => shortageListText(groups), [groups]);
  // Null until a share has settled. Only "copied" and "show" draw anything; any other outcome
  // leaves the page as it is.
  const [outcome, setOutcome] = useState<ShareOutcome | null>(null);
  const openStockItem = useOpenStockItem();
  const openItem = (shortage: Shortage) => openStockItem(shortage.kind, shortage.item_id);
  const share = () => void shareText(TO_BUY_TITLE, text).then(setOutcome);

  // The error replaces the content only while there is no data at all, so a failed re-read keeps
  // the last list on screen. isLoading covers the first read, and isRefetching drives the
  // pull-to-refresh spinner on later ones.
  return (
    <Screen
      edges={["left", "right"]}
      refreshing={shortages.isRefetching}
      onRefresh={() => void shortages.refetch()}
      testID="to-buy-screen"
    >
      <BrandHeader title="To buy" subtitle="What open orders need beyond the stock on hand, by supplier." />
      <QueryState
        loading={shortages.isLoading}
        error={shortages.isError && !shortages.data ? getErrorMessage(shortages.error) : null}
        onRetry={() => void shortages.refetch()}
      >
        {groups.length === 0 ? (
          <EmptyHint title="Nothing to buy" message="Every open order is covered by the stock on hand." />
        ) : (
          <>
            <PrimaryButton label="Share list" onPress={share} testID="to-buy-share" />
            {outcome === "copied" ? (
              <Text
                style={styles.status}
                role="status"
                accessibilityLiveRegion="polite"
                testID="to-buy-copied"
              >
                Copied the list to the clipboard.
              </Text>
            ) : null}
            {outcome === "show" ? <CopyBox text={text} /> : null}
            {groups.map((group) => (
              <View key={group.key} testID={`to-buy-group-${group.label}`}>
                <SectionTitle title={group.label} />
                <Card>
                  {group.shortages.map((shortage) => (
                    <ShortageRow
                      key={`${shortage.kind}-${shortage.item_id}`}
                      shortage={shortage}
                      onOpen={openItem}
                    />
                  ))}
                </Card>
              </View>
            ))}
          </>
        )}
      </QueryState>
    </Screen>
  );
}

function ShortageRow({ shortage, onOpen }: { shortage: Shortage; onOpen: (shortage: Shortage) => void }) {
  // The wording comes from shortageRow, while the shortage itself goes back through onOpen, since
  // opening the page needs its kind and item_id. The key and test id join both as well, because
  // the id alone may repeat across kinds.
  const row = shortageRow(shortage);
  return (
    <ListRow
      title={row.title}
      subtitle={row.subtitle}
      badge={row.badge}
      badgeTone="warning"
      footer={row.footnote ? <RowFootnote text={row.footnote} /> : undefined}
      onPress={() => onOpen(shortage)}
      testID={`to-buy-${shortage.kind}-${shortage.item_id}`}
    />
  );
}

/** Where the page may not write to the clipboard, the list to select and copy by hand. */
function CopyBox({ text }: { text: string }) {
  // Counts the line breaks written in the text, not lines wrapped by a narrow screen. Ten lines
  // ask for 200 plus the padding, and a list whose sum passes 360 is held at 360. The height
  // constants are declared further down, which works because they are read only when the box
  // renders, after the module has loaded.
  const lines = text.split("\n").length;
  return (
    <Card padded style={styles.copyBox} testID="to-buy-text">
      <Text style={styles.copyHint}>Select the list and copy it.</Text>
      <TextInput
        value={text}
        readOnly
        multiline
        selectTextOnFocus
        accessibilityLabel="The list to copy"
        style={[
          styles.copyText,
          { height: Math.min(COPY_BOX_MAX_HEIGHT, COPY_BOX_PADDING + COPY_LINE_HEIGHT * lines) },
        ]}
        testID="to-buy-text-box"
      />
    </Card>
  );
}

/** The box grows with the list, up to a height past which it scrolls. */
const COPY_LINE_HEIGHT = 20;
/**
 * Twice spacing.md is the top and bottom padding that copyText sets, so a change to that padding
 * has to be made here too.
 */
const COPY_BOX_PADDING = 2 * spacing.md + 4;
const COPY_BOX_MAX_HEIGHT = 360;

/**
 * copyText takes its lineHeight from the constant that the box's height is computed with, so both
 * change together. This call runs as the module loads, so COPY_LINE_HEIGHT has to stay declared
 * above it.
 */
const styles = StyleSheet.create({
  status: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.success, marginTop: spacing.sm },
  copyBox: { marginTop: spacing.md, gap: spacing.sm },
  copyHint: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
  copyText: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: COPY_LINE_HEIGHT,
    color: colors.ink,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: spacing.md,
    textAlignVertical: "top",
  },
});
