/*
 * Links catalogue items to a product's bill of materials in one of two modes picked by the kind:
 * labour rates are added one at a time from a select, the other kinds by ticking several cards.
 * The product and the catalogue are read first, and their difference is what can be picked. The
 * picks live in this screen's state, pass through the checks in bomAddRules and go out as one
 * mutation. Messages come back in a single field map, from which the footer, the fields and the
 * cards each take their own keys.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useNavigation } from "@react-navigation/native";
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { getErrorMessage } from "../../api/errors";
import type { ProductsStackParamList } from "../../app/routes";
import { FormActions } from "../../forms/FormActions";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { FormSelect } from "../../forms/FormSelect";
import { QuantityStepper } from "../../forms/QuantityStepper";
import type { FieldErrors } from "../../forms/submitErrors";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { EmptyHint } from "../../ui/EmptyHint";
import { CategoryFilterTabs } from "../../ui/list/CategoryFilterTabs";
import { ALL_TAB_ID } from "../../ui/list/filterTab";
import { QueryState } from "../../ui/QueryState";
import { spacing } from "../../ui/theme";
import { useAddBomLines, useBomCatalogue, useMaterialCategoriesFor, useProduct } from "../queries";
import { bomKindInfo } from "../records";
import {
  addButtonLabel,
  addItems,
  addTabs,
  availableItems,
  isMultiSelect,
  isPercentageChoice,
  itemsInTab,
  lineQuantity,
  multiSelectProblem,
  singleChoiceProblems,
  unreadableQuantities,
  toggleItem,
  type BomCatalogueItem,
  type Selection,
} from "./bomAddRules";
import { BomItemCard } from "./BomItemCard";

type Props = NativeStackScreenProps<ProductsStackParamList, "ProductBomAdd">;

const ALL_LINKED = "All catalog items of this type are already linked.";
/** A check of the whole form reported through the field map under a key no field reads. */
const FORM_PROBLEM = "_form";

/**
 * Hooks must run in the same order on every render, so the state and reads of both modes are set
 * up whatever the kind; only `add` and the rendered branch differ.
 */
export function ProductBomAddScreen({ route }: Props) {
  const { productId, kind } = route.params;
  const info = bomKindInfo(kind);
  const multiSelect = isMultiSelect(kind);
  const navigation = useNavigation();
  const product = useProduct(productId);
  const catalogue = useBomCatalogue(kind);
  const categories = useMaterialCategoriesFor(kind);
  // Only materials use the category records for their chips, so for other kinds a slow or failed
  // category read neither holds up the form nor shows an error.
  const reads = kind === "materials" ? [product, catalogue, categories] : [product, catalogue];
  // Takes the first failure in the order of `reads`, so one message is shown even when several
  // fail; retrying reads them all again.
  const failed = reads.find((read) => read.error);

  // Held here and not per chip, so ticks outlive a change of filter: an item ticked under one
  // category is still counted on the button and sent while another category is shown.
  const [selection, setSelection] = useState<Selection>({});
  const [filter, setFilter] = useState(ALL_TAB_ID);
  const [chosenId, setChosenId] = useState("");
  // Stays in state when a percentage rate hides the stepper, and still goes into the body through
  // lineQuantity.
  const [quantity, setQuantity] = useState("1");

  const addLines = useAddBomLines(productId, kind);
  const submit = useSaveAndDelete();
  const errors = submit.fieldErrors;

  const catalogueItems = catalogue.data as BomCatalogueItem[] | undefined;
  // Until the product is read, availableItems takes nothing as linked and returns the whole
  // catalogue; the product is among `reads` so that its loading state covers that moment.
  const available = useMemo(
    () => availableItems(catalogueItems, product.data, kind),
    [catalogueItems, product.data, kind],
  );
  // Searched in the whole catalogue, not in `available`, so the unit and the percentage check
  // still hold if a re-read of the product shows the item as linked. Ids are compared as text
  // because the select's values are text.
  const chosen = catalogueItems?.find((item) => String(item.id) === chosenId);
  const percentage = isPercentageChoice(kind, chosen);

  const add = () => {
    if (multiSelect) {
      const problem = multiSelectProblem(selection);
      // The two checks cover different input. With { "4": "abc", "7": "0" }, item 4 gets its own
      // message from unreadableQuantities and the 0 raises the form message. "abc" alone passes
      // multiSelectProblem, so without the first check addItems would send it as 1.
      submit.save(
        (): FieldErrors => ({
          ...unreadableQuantities(selection),
          ...(problem ? { [FORM_PROBLEM]: problem } : {}),
        }),
        () => addLines.mutateAsync(addItems(selection)),
      );
    } else {
      // For a percentage rate the check skips the quantity, which has no field to show a message
      // under. A leftover "x" is then sent as 1, since lineQuantity replaces what it can't read.
      submit.save(
        () => singleChoiceProblems(chosenId, quantity, percentage),
        () => addLines.mutateAsync({ [chosenId]: { selected: 1, quantity: lineQuantity(quantity) } }),
      );
    }
  };

  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={
            submit.saving ? "Adding…" : addButtonLabel(multiSelect, Object.keys(selection).length)
          }
          onPrimary={add}
          onCancel={() => navigation.goBack()}
          error={errors[FORM_PROBLEM] ?? submit.formError}
        />
      }
    >
      <QueryState
        loading={reads.some((read) => read.isLoading)}
        error={failed ? getErrorMessage(failed.error) : null}
        onRetry={() => reads.forEach((read) => void read.refetch())}
      >
        <FormHeading>{info.addHeading}</FormHeading>
        {multiSelect ? (
          <MultiSelectList
            kind={kind}
            available={available}
            categories={categories.data}
            filter={filter}
            onFilter={setFilter}
            selection={selection}
            onSelection={setSelection}
            errors={errors}
          />
        ) : (
          <>
            <FormSection>
              <FormSelect
                label="Item"
                value={chosenId}
                options={available.map((item) => ({ label: item.name, value: String(item.id) }))}
                onSelect={setChosenId}
                error={errors.items}
                last={percentage}
                testID="field-item"
              />
              {percentage ? null : (
                <QuantityStepper
                  label="Quantity"
                  value={quantity}
                  onChange={setQuantity}
                  error={errors.quantity}
                  unit={chosen?.unit || null}
                  min={0}
                  last
                  testID="field-quantity"
                />
              )}
            </FormSection>
            {available.length === 0 ? <Hint message={ALL_LINKED} /> : null}
          </>
        )}
      </QueryState>
    </FormScreen>
  );
}

function Hint({ message }: { message: string }) {
  return (
    <View style={styles.below}>
      <EmptyHint message={message} />
    </View>
  );
}

type ListProps = {
  kind: Props["route"]["params"]["kind"];
  available: BomCatalogueItem[];
  /**
   * Follows the parameter of addTabs, which accepts undefined for categories not yet read.
   */
  categories: Parameters<typeof addTabs>[2];
  filter: string;
  onFilter: (id: string) => void;
  selection: Selection;
  /**
   * Takes an update function, not a finished selection, so that two changes made before the next
   * render build on each other and neither is lost.
   */
  onSelection: (update: (old: Selection) => Selection) => void;
  errors: Record<string, string>;
};

function MultiSelectList({
  kind,
  available,
  categories,
  filter,
  onFilter,
  selection,
  onSelection,
  errors,
}: ListProps) {
  // Counted over all available items, so the chip counts stay the same whichever chip is chosen.
  const tabs = useMemo(() => addTabs(kind, available, categories), [kind, available, categories]);
  // Can be empty for two reasons, each with its own hint below. The test on `available` has to
  // come first, because with nothing left to link this list is empty too.
  const shown = itemsInTab(kind, available, filter);
  return (
    <>
      <View style={styles.below}>
        <CategoryFilterTabs tabs={tabs} selectedId={filter} onSelect={onFilter} />
      </View>
      {available.length === 0 ? (
        <EmptyHint message={ALL_LINKED} />
      ) : shown.length === 0 ? (
        <EmptyHint message="No available items in this category." />
      ) : (
        shown.map((item) => {
          // One text id serves as the key of the card, of the selection and of the messages. For
          // item 4 a message on "items.4.quantity", the key unreadableQuantities writes, wins over
          // one on "items.4".
          const id = String(item.id);
          return (
            <BomItemCard
              key={id}
              item={item}
              quantity={selection[id]}
              error={errors[`items.${id}.quantity`] ?? errors[`items.${id}`]}
              onToggle={() => onSelection((old) => toggleItem(old, id))}
              onQuantityChange={(text) => onSelection((old) => ({ ...old, [id]: text }))}
            />
          );
        })
      )}
    </>
  );
}

const styles = StyleSheet.create({
  below: { marginTop: spacing.lg },
});
