import { z } from "zod";
import { body, boolean, editOf, id, money, percent, quantity, required, text } from "./fields/index.ts";
import { IdParams, NoContent, figure, many, one, recordId, route, stamps } from "./route.ts";
import { reservationFigures } from "./stock.ts";

/*
 * The five inventory records: material categories, materials, accessories, finishes and labour rates.
 * A save sends the whole record: an optional text left out clears it, a figure left out is 0.
 */

export const MaterialCategory = z
  .object({
    id: recordId,
    name: z.string(),
    unit: z.string().nullable(),
    description: z.string().nullable(),
    ...stamps,
  })
  .meta({ id: "MaterialCategory" });
export type MaterialCategory = z.output<typeof MaterialCategory>;

const stock = {
  unit: z.string().nullable(),
  unit_price: figure,
  quantity_on_hand: figure,
  supplier: z.string().nullable(),
  /** the code on the supplier's own label (EAN, UPC or any text), unique in the workshop */
  barcode: z.string().nullable(),
};

/*
 * A stocked item as a bill of materials line embeds it; its own reads add what the Pending orders
 * reserve of it and what is left available.
 */
export const MaterialItemFields = z.object({
  id: recordId,
  name: z.string(),
  category_id: recordId.nullable(),
  category: z.object({ id: recordId, name: z.string() }).nullable(),
  ...stock,
  quality_tier: z.string().nullable(),
  default_markup: figure,
  ...stamps,
});
export const AccessoryFields = z.object({
  id: recordId,
  name: z.string(),
  type: z.string().nullable(),
  ...stock,
  ...stamps,
});
export const FinishFields = z.object({
  id: recordId,
  name: z.string(),
  category: z.string().nullable(),
  ...stock,
  ...stamps,
});

export const MaterialItem = MaterialItemFields.extend(reservationFigures).meta({ id: "MaterialItem" });
export type MaterialItem = z.output<typeof MaterialItem>;

export const Accessory = AccessoryFields.extend(reservationFigures).meta({ id: "Accessory" });
export type Accessory = z.output<typeof Accessory>;

export const Finish = FinishFields.extend(reservationFigures).meta({ id: "Finish" });
export type Finish = z.output<typeof Finish>;

export const LabourRate = z
  .object({
    id: recordId,
    name: z.string(),
    rate: figure,
    unit: z.string().nullable(),
    description: z.string().nullable(),
    percentage_of_cost: z.boolean(),
    ...stamps,
  })
  .meta({ id: "LabourRate" });
export type LabourRate = z.output<typeof LabourRate>;

const name = () => required(text({ max: 255 }));
const unit = () => text({ max: 50 });
const label = () => text({ max: 255 });
const description = () => text({ max: 5000 });

const stockFields = {
  name: name(),
  unit: unit(),
  unit_price: money({ min: 0 }),
  quantity_on_hand: quantity({ min: 0 }),
  /** whom to call for more */
  supplier: label(),
  /** refused (422) when another material, accessory or finish of the workshop has it */
  barcode: label(),
};

export const MaterialCategoryBody = body({ name: name(), unit: unit(), description: description() });
export const MaterialItemBody = body({
  category_id: id(),
  ...stockFields,
  quality_tier: label(),
  default_markup: percent(),
});
export const AccessoryBody = body({ ...stockFields, type: label() });
export const FinishBody = body({ ...stockFields, category: label() });
export const LabourRateBody = body({
  name: name(),
  rate: money({ min: 0 }),
  unit: unit(),
  description: description(),
  percentage_of_cost: boolean(),
});

export type MaterialCategoryInput = z.input<typeof MaterialCategoryBody>;
export type MaterialItemInput = z.input<typeof MaterialItemBody>;
export type AccessoryInput = z.input<typeof AccessoryBody>;
export type FinishInput = z.input<typeof FinishBody>;
export type LabourRateInput = z.input<typeof LabourRateBody>;

/** The five routes of one kind of record under its path. */
function recordRoutes<R extends z.ZodType, S extends z.ZodRawShape>(
  path: string,
  noun: string,
  record: R,
  save: z.ZodObject<S>,
) {
  const edit = editOf(save);
  return {
    list: route({ method: "GET", url: path, summary: `Every ${noun} by name`, reply: { 200: many(record) } }),
    show: route({
      method: "GET",
      url: `${path}/:id`,
      summary: `One ${noun}`,
      params: IdParams,
      reply: { 200: one(record) },
    }),
    create: route({
      method: "POST",
      url: path,
      summary: `Adds a ${noun}`,
      body: save,
      reply: { 201: one(record) },
    }),
    update: route({
      method: "PUT",
      url: `${path}/:id`,
      summary: `Saves a ${noun}`,
      params: IdParams,
      body: edit,
      reply: { 200: one(record) },
    }),
    remove: route({
      method: "DELETE",
      url: `${path}/:id`,
      summary: `Deletes a ${noun} nothing uses`,
      params: IdParams,
      reply: { 204: NoContent },
    }),
  };
}

export const inventoryRoutes = {
  materialCategories: recordRoutes(
    "/material-categories",
    "material category",
    MaterialCategory,
    MaterialCategoryBody,
  ),
  materialItems: recordRoutes("/material-items", "material", MaterialItem, MaterialItemBody),
  accessories: recordRoutes("/accessories", "accessory", Accessory, AccessoryBody),
  finishes: recordRoutes("/finishes", "finish", Finish, FinishBody),
  labourRates: recordRoutes("/labour-rates", "labour rate", LabourRate, LabourRateBody),
};
