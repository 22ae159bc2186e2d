/*
 * Tests the draft modules as plain functions, with no screen or server. The cases follow the path
 * a form takes: a record, or nothing, becomes a draft of texts, the draft is checked, and a
 * request body is built from it. Whole bodies are compared with toStrictEqual, since toEqual would
 * accept a key that is present but undefined and so could not prove that an empty text was left
 * out. Records come through partial, so a case names just the members it depends on.
 */
import { unitAfterCategory } from "./materialItemDraft";
import {
  checkMaterialCategory,
  materialCategoryBody,
  materialCategoryDraft,
  shownCategoryUnit,
} from "./materialCategoryDraft";
import { checkMaterialItem, materialItemBody, materialItemDraft } from "./materialItemDraft";
import { accessoryBody, accessoryDraft, finishBody, finishDraft } from "./stockedItemDraft";
import { labourRateBody, labourRateDraft, rateUnitText } from "./labourRateDraft";
import { partial } from "../../../test/support/partial";
import type { LabourRate, MaterialItem } from "../records";

describe("material category form", () => {
  it("starts from the defaults or the record", () => {
    expect(materialCategoryDraft()).toEqual({ name: "", unit: "pcs", description: "" });
    expect(materialCategoryDraft(partial({ id: 1, name: "Boards" }))).toEqual({
      name: "Boards",
      unit: "pcs",
      description: "",
    });
    // An empty unit stored on the record stays empty in the draft, because ?? falls back to "pcs"
    // for null and undefined but not for "".
    expect(
      materialCategoryDraft(partial({ id: 1, name: "Boards", unit: "", description: "Sheet" })).unit,
    ).toBe("");
  });

  it("shows the default unit for an empty one while leaving it out of the body", () => {
    const draft = materialCategoryDraft(partial({ id: 1, name: " Boards ", unit: "", description: "  " }));
    expect(shownCategoryUnit(draft.unit)).toBe("pcs");
    expect(materialCategoryBody(draft)).toStrictEqual({ name: "Boards" });
    expect(materialCategoryBody({ name: "B", unit: " m² ", description: " flat " })).toStrictEqual({
      name: "B",
      unit: "m²",
      description: "flat",
    });
  });

  it("requires a name", () => {
    // Three spaces count as no name because the check trims first.
    expect(checkMaterialCategory({ name: "   ", unit: "pcs", description: "" })).toEqual({
      name: "Name is required.",
    });
    expect(checkMaterialCategory({ name: "x", unit: "", description: "" })).toEqual({});
  });
});

describe("material form", () => {
  it("starts from the defaults, or from the record with the embedded category standing in", () => {
    expect(materialItemDraft()).toEqual({
      categoryId: "",
      name: "",
      unitPrice: "0",
      quantity: "0",
      unit: "pcs",
      qualityTier: "",
      supplier: "",
    });
    // With no category_id on the record, the id comes from the embedded category and turns into
    // the text "7". The number 3 likewise becomes "3", while "12.50" keeps its trailing zero. The
    // draft has no place for default_markup.
    const edited = materialItemDraft(
      partial({
        id: 4,
        name: "Oak",
        category: { id: 7, name: "Timber" },
        unit_price: "12.50",
        quantity_on_hand: 3,
        unit: "box",
        quality_tier: "A",
        default_markup: 25,
        supplier: "Timber & Co",
      }),
    );
    expect(edited).toEqual({
      categoryId: "7",
      name: "Oak",
      unitPrice: "12.50",
      quantity: "3",
      unit: "box",
      qualityTier: "A",
      supplier: "Timber & Co",
    });
    // When both are present, category_id 2 wins over the embedded id 7.
    expect(
      materialItemDraft(partial({ id: 4, name: "Oak", category_id: 2, category: { id: 7 } })).categoryId,
    ).toBe("2");
  });

  it("shows every failed check at once", () => {
    const draft = { ...materialItemDraft(), name: " " };
    expect(checkMaterialItem(draft)).toEqual({
      category_id: "Category is required.",
      name: "Name is required.",
    });
    expect(checkMaterialItem({ ...draft, categoryId: "3", name: "Oak" })).toEqual({});
  });

  // The body builder refuses nothing: the unreadable "7,5" becomes 0 just as an empty text does,
  // and "-3" goes through as -3. Stopping "7,5" is left to checkMaterialItem, which has to run
  // before the body is built.
  it.each<[string, string, number]>([
    ["a decimal comma", "7,5", 0],
    ["a trailing zero", "7.50", 7.5],
    ["an empty text", "", 0],
    ["a negative number", "-3", -3],
  ])("reads a unit price with %s", (_, unitPrice, expected) => {
    const body = materialItemBody({ ...materialItemDraft(), categoryId: "1", name: "Oak", unitPrice });
    expect(body.unit_price).toBe(expected);
  });

  it("leaves out empty optional texts and sends default_markup back as it came", () => {
    const created = materialItemBody({
      ...materialItemDraft(),
      categoryId: "3",
      name: " Oak ",
      quantity: "2.5",
    });
    expect(created).toStrictEqual({
      category_id: 3,
      name: "Oak",
      unit_price: 0,
      quantity_on_hand: 2.5,
      unit: "pcs",
      default_markup: 0,
    });
    // The markup is the text "25.00" here, so a conversion to 25 on the way back would fail the
    // toBe.
    const record = partial<MaterialItem>({ id: 9, name: "Oak", category_id: 3, default_markup: "25.00" });
    expect(materialItemBody(materialItemDraft(record), record).default_markup).toBe("25.00");
    // A record without a markup sends 0, as a new material does.
    expect(
      materialItemBody(materialItemDraft(partial({ id: 9, name: "Oak" })), partial({ id: 9, name: "Oak" }))
        .default_markup,
    ).toBe(0);
  });
});

describe("accessory and finish forms", () => {
  it("start from their own default units", () => {
    expect(accessoryDraft()).toEqual({
      name: "",
      group: "",
      unitPrice: "0",
      quantity: "0",
      unit: "pcs",
      supplier: "",
    });
    expect(finishDraft().unit).toBe("L");
    expect(
      finishDraft(partial({ id: 1, name: "Oil", category: "Oils", unit: "ml", quantity_on_hand: "1.5" })),
    ).toEqual({
      name: "Oil",
      group: "Oils",
      unitPrice: "0",
      quantity: "1.5",
      unit: "ml",
      supplier: "",
    });
  });

  it("send the group under each kind's own field name", () => {
    // One draft feeds both builders, so group must come out as type for the accessory. The
    // unreadable quantity "x" becomes 0, and the empty unit is left out.
    const draft = {
      name: " Hinge ",
      group: " Soft close ",
      unitPrice: "4",
      quantity: "x",
      unit: "",
      supplier: " Hardware House ",
    };
    expect(accessoryBody(draft)).toStrictEqual({
      name: "Hinge",
      type: "Soft close",
      unit_price: 4,
      quantity_on_hand: 0,
      supplier: "Hardware House",
    });
    // A supplier left blank is left out of the body, which clears it on the server.
    expect(finishBody({ ...draft, group: "  ", unit: "L", supplier: "  " })).toStrictEqual({
      name: "Hinge",
      unit_price: 4,
      quantity_on_hand: 0,
      unit: "L",
    });
  });
});

describe("labour rate form", () => {
  it.each<[unknown, "fixed" | "percent"]>([
    [true, "percent"],
    [1, "percent"],
    ["1", "percent"],
    [false, "fixed"],
    [0, "fixed"],
    [null, "fixed"],
  ])("reads percentage_of_cost %p as the %s model", (value, model) => {
    const record = partial<LabourRate>({ id: 1, name: "Joinery", percentage_of_cost: value });
    expect(labourRateDraft(record).pricingModel).toBe(model);
  });

  it("always sends the pricing model and keeps the unit in both", () => {
    // Without as const, pricingModel would widen to string and the draft would no longer fit
    // labourRateBody.
    const draft = { ...labourRateDraft(), name: "Finishing", rate: "12", pricingModel: "percent" as const };
    expect(labourRateBody(draft)).toStrictEqual({
      name: "Finishing",
      rate: 12,
      unit: "hour",
      percentage_of_cost: true,
    });
    // The false flag has to survive the step that drops empty fields, so that step may remove
    // undefined but not falsy values in general.
    expect(labourRateBody({ ...draft, pricingModel: "fixed", description: " by hand " })).toStrictEqual({
      name: "Finishing",
      rate: 12,
      unit: "hour",
      description: "by hand",
      percentage_of_cost: false,
    });
    expect([rateUnitText("percent"), rateUnitText("fixed")]).toEqual(["%", "ETB"]);
  });
});

describe("a new material's unit after its category is picked", () => {
  // In the second row "m²" goes back to "pcs" instead of staying, since an unchosen unit follows
  // the newly picked category even when that one has no unit. In the last row the user chose "kg",
  // so the category is ignored.
  it.each<[string, string | null | undefined, boolean, string]>([
    ["pcs", "m²", false, "m²"],
    ["m²", null, false, "pcs"],
    ["m²", "  ", false, "pcs"],
    ["kg", "m²", true, "kg"],
  ])("unit %p, category unit %p, chosen %p: %p", (current, categoryUnit, chosen, expected) => {
    expect(unitAfterCategory(current, categoryUnit, chosen)).toBe(expected);
  });
});
