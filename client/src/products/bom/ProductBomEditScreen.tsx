/*
 * Edits or removes one line of a product's bill of materials, found by its kind and catalogue item
 * id in the product read. The line is copied once into a draft, which the fields change and the
 * save turns into an update body. Saving and removing share the screen and must not overlap:
 * `busy` marks a removal under way and submit.isWriting() a save, and the removal is asked about
 * first. A labour line priced as a percentage has nothing to edit, so its save just goes back.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { getErrorMessage } from "../../api/errors";
import type { ProductsStackParamList } from "../../app/routes";
import { confirmDelete } from "../../forms/confirmDelete";
import { FormActions } from "../../forms/FormActions";
import { FormField } from "../../forms/FormField";
import { FormHeading, FormScreen } from "../../forms/FormScreen";
import { FormSection } from "../../forms/FormSection";
import { QuantityStepper } from "../../forms/QuantityStepper";
import { useSaveAndDelete } from "../../forms/useSaveAndDelete";
import { showAlert } from "../../ui/alert";
import { EmptyHint } from "../../ui/EmptyHint";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { QueryState } from "../../ui/QueryState";
import { colors, fonts, spacing } from "../../ui/theme";
import { useProduct, useRemoveBomLine, useUpdateBomLine } from "../queries";
import { isPercentageLine } from "../records";
import { unreadableNumbers } from "../../forms/numberChecks";
import { findBomLine, lineDraft, lineUpdateBody, removeLineMessage, type LineDraft } from "./bomEditRules";

type Props = NativeStackScreenProps<ProductsStackParamList, "ProductBomEdit">;

export const REMOVE_FAILED_TITLE = "Could not remove";

export function ProductBomEditScreen({ route }: Props) {
  const { productId, kind, itemId } = route.params;
  const navigation = useNavigation();
  const updateLine = useUpdateBomLine(productId, kind, itemId);
  const removeLine = useRemoveBomLine(productId, kind, itemId);
  const product = useProduct(productId);
  // Undefined both before the product is read and when the product lacks the line; the render
  // tells the two apart by product.data and shows "BOM line not found." only in the second case.
  const line = findBomLine(product.data, kind, itemId);
  const percentageLine = line !== undefined && isPercentageLine(line);

  // Stands in until the effect below copies the line's own values.
  const [draft, setDraft] = useState<LineDraft>({ quantity: "1", notes: "" });
  // The kind and id of the line last copied into the draft, such as "materials:5". The kind is
  // part of it because a material and a labour rate can both have id 5. A ref, since changing it
  // needs no new render.
  const loadedKey = useRef("");
  useEffect(() => {
    // Once per line: re-reads of the product keep what the user has typed.
    const key = `${kind}:${itemId}`;
    // A line without a pivot returns before the key is stored, so a later read that brings the
    // pivot can still fill the draft.
    if (!line?.pivot || loadedKey.current === key) return;
    loadedKey.current = key;
    setDraft(lineDraft(line));
  }, [line, kind, itemId]);

  const submit = useSaveAndDelete();
  // A ref, so that a press sees the new value at once; the `removing` state changes only with the
  // next render and serves the button's label.
  const busy = useRef(false);
  const save = () => {
    // Before the product is read, the line's quantity is not known: saving would overwrite it with 1.
    // While the line is being removed, a save would go back a second time.
    if (!product.data || busy.current) return;
    if (percentageLine) {
      navigation.goBack();
      return;
    }
    // Text that is no number is reported under the field. A "0" is readable, and lineUpdateBody
    // sends it as 1.
    submit.save(
      () => unreadableNumbers({ quantity: draft.quantity }),
      () => updateLine.mutateAsync(lineUpdateBody(kind, draft)),
    );
  };

  const [removing, setRemoving] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The answer may arrive after the user has left the screen, so going back and resetting the
  // label depend on `mounted`; otherwise the navigation would act on a screen the user has since
  // moved to. The failure alert is shown either way, because the line is then still on the
  // product.
  const remove = () =>
    confirmDelete("Remove from BOM", removeLineMessage(line), () => {
      // Tested when the question is confirmed, not when it opens: a save or another removal may
      // have started in between.
      if (busy.current || submit.isWriting()) return;
      busy.current = true;
      setRemoving(true);
      removeLine.mutateAsync().then(
        () => {
          // Stays busy: the screen is leaving, and nothing else may send it back again.
          if (mounted.current) navigation.goBack();
        },
        (failure: unknown) => {
          // Only a failure frees the screen again, so that the user can retry the removal or save
          // instead.
          busy.current = false;
          if (mounted.current) setRemoving(false);
          showAlert(REMOVE_FAILED_TITLE, getErrorMessage(failure));
        },
      );
    });

  const errors = submit.fieldErrors;
  // Only material lines carry notes. For other kinds the quantity is the last field of the
  // section, hence its `last` flag.
  const materials = kind === "materials";

  return (
    <FormScreen
      footer={
        <FormActions
          primaryLabel={submit.saving ? "Saving…" : "Save changes"}
          onPrimary={save}
          onCancel={() => navigation.goBack()}
          error={submit.formError}
          secondary={
            <PrimaryButton
              variant="danger"
              label={removing ? "Removing…" : "Remove from BOM"}
              onPress={remove}
              testID="form-delete"
            />
          }
        />
      }
    >
      <QueryState
        loading={product.isLoading}
        error={product.error ? getErrorMessage(product.error) : null}
        onRetry={() => void product.refetch()}
      >
        {line ? (
          <>
            <FormHeading>{line.name}</FormHeading>
            <FormSection>
              {percentageLine ? (
                <Text style={styles.hint}>
                  This labour line is a percentage of cost and has no quantity to edit.
                </Text>
              ) : (
                <>
                  <QuantityStepper
                    label="Quantity"
                    value={draft.quantity}
                    onChange={(quantity) => setDraft((old) => ({ ...old, quantity }))}
                    error={errors.quantity}
                    unit={line.unit || null}
                    min={0}
                    last={!materials}
                    testID="field-quantity"
                  />
                  {materials ? (
                    <FormField
                      label="Notes"
                      value={draft.notes}
                      onChangeText={(notes) => setDraft((old) => ({ ...old, notes }))}
                      error={errors.notes}
                      placeholder="Optional notes"
                      last
                      testID="field-notes"
                    />
                  ) : null}
                </>
              )}
            </FormSection>
          </>
        ) : product.data ? (
          <View style={styles.missing}>
            <EmptyHint message="BOM line not found." />
          </View>
        ) : null}
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  missing: { marginTop: spacing.xl },
  hint: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.muted,
    padding: spacing.lg,
  },
});
