/*
 * Turns a labour rate into the texts its form edits, and those texts back into a request body.
 * Between the two steps checkLabourRate looks for a blank name and an unreadable rate. The draft's
 * pricing model stands for the record's percentage_of_cost flag in both directions.
 */
import { figureText, numberField, optionalText, withoutLeftOut } from "../../forms/bodyFields";
import type { SelectOption } from "../../forms/selectOption";
import { unreadableNumbers } from "../../forms/numberChecks";
import type { FieldErrors } from "../../forms/submitErrors";
import { isPercentageOfCost, type LabourRate } from "../records";
import { checkName } from "./checks";

export type PricingModel = "fixed" | "percent";

export const PRICING_MODEL_OPTIONS: readonly SelectOption[] = [
  { label: "Fixed rate", value: "fixed" },
  { label: "% of cost", value: "percent" },
];

export type LabourRateDraft = {
  name: string;
  rate: string;
  unit: string;
  pricingModel: PricingModel;
  description: string;
};

/**
 * "hour" stands in for a missing unit but not for an empty one, since ?? keeps "".
 */
export function labourRateDraft(record?: LabourRate): LabourRateDraft {
  return {
    name: record?.name ?? "",
    rate: figureText(record?.rate),
    unit: record?.unit ?? "hour",
    pricingModel: record && isPercentageOfCost(record) ? "percent" : "fixed",
    description: record?.description ?? "",
  };
}

/** The unit text beside the rate: a percentage or money per unit. */
export function rateUnitText(model: PricingModel): string {
  return model === "percent" ? "%" : "ETB";
}

export function checkLabourRate(draft: LabourRateDraft): FieldErrors {
  return { ...checkName(draft.name), ...unreadableNumbers({ rate: draft.rate }) };
}

/**
 * percentage_of_cost is sent even when false, so a change back to a fixed rate reaches the server.
 */
export function labourRateBody(draft: LabourRateDraft) {
  return withoutLeftOut({
    name: draft.name.trim(),
    rate: numberField(draft.rate),
    unit: optionalText(draft.unit),
    description: optionalText(draft.description),
    percentage_of_cost: draft.pricingModel === "percent",
  });
}
