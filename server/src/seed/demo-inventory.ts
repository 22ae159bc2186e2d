import type { InventoryPlan } from "./plan.js";

/**
 * The demo workshop's stock, in birr. Most items are well stocked; a few are low or used up, and the
 * orders in production take their share of the rest.
 */
export const demoInventory: InventoryPlan = {
  materialCategories: [
    { name: "Boards & sheets", unit: "sheet", description: "Sheet goods, 1220 × 2440 mm, cut on the panel saw." },
    { name: "Solid timber", unit: "m", description: "Sawn and planed planks, priced per running metre." },
    { name: "Veneer", unit: "m²", description: "Decorative face veneer for tops and doors." },
    { name: "Upholstery", unit: "m", description: "Foam, fabric, leather and webbing for seating." },
  ],
  materials: [
    { name: "MDF 18 mm", category: "Boards & sheets", unit: "sheet", unit_price: 3450, quantity_on_hand: 46, quality_tier: "Standard" },
    { name: "Birch plywood 18 mm", category: "Boards & sheets", unit: "sheet", unit_price: 6200, quantity_on_hand: 24, quality_tier: "Premium" },
    { name: "Plywood 9 mm", category: "Boards & sheets", unit: "sheet", unit_price: 2650, quantity_on_hand: 30, quality_tier: "Standard" },
    { name: "White melamine chipboard 16 mm", category: "Boards & sheets", unit: "sheet", unit_price: 2980, quantity_on_hand: 38 },
    { name: "HDF back panel 3 mm", category: "Boards & sheets", unit: "sheet", unit_price: 950, quantity_on_hand: 60 },
    { name: "Marine plywood 12 mm", category: "Boards & sheets", unit: "sheet", unit_price: 5400, quantity_on_hand: 3, quality_tier: "Premium" },
    { name: "Wanza plank 50×200 mm", category: "Solid timber", unit: "m", unit_price: 620, quantity_on_hand: 420, quality_tier: "Grade A" },
    { name: "Zigba plank 50×150 mm", category: "Solid timber", unit: "m", unit_price: 380, quantity_on_hand: 210, quality_tier: "Grade A" },
    { name: "Mahogany plank 50×200 mm", category: "Solid timber", unit: "m", unit_price: 980, quantity_on_hand: 64, quality_tier: "Select" },
    { name: "Eucalyptus batten 50×50 mm", category: "Solid timber", unit: "m", unit_price: 95, quantity_on_hand: 400, quality_tier: "Construction" },
    { name: "Oak plank 25×200 mm", category: "Solid timber", unit: "m", unit_price: 1450, quantity_on_hand: 2, quality_tier: "Imported" },
    { name: "Walnut veneer 0.6 mm", category: "Veneer", unit: "m²", unit_price: 780, quantity_on_hand: 3, quality_tier: "Book-matched" },
    { name: "Oak veneer 0.6 mm", category: "Veneer", unit: "m²", unit_price: 610, quantity_on_hand: 26 },
    { name: "Sapele veneer 0.6 mm", category: "Veneer", unit: "m²", unit_price: 520, quantity_on_hand: 0 },
    { name: "High-density foam 50 mm", category: "Upholstery", unit: "m²", unit_price: 850, quantity_on_hand: 40 },
    { name: "Linen upholstery fabric", category: "Upholstery", unit: "m", unit_price: 740, quantity_on_hand: 55 },
    { name: "Leather hide", category: "Upholstery", unit: "m²", unit_price: 2900, quantity_on_hand: 0, quality_tier: "Full grain" },
    { name: "Elastic webbing", category: "Upholstery", unit: "m", unit_price: 45, quantity_on_hand: 150 },
  ],
  accessories: [
    { name: "Soft-close concealed hinge 35 mm", type: "Hinge", unit: "pcs", unit_price: 180, quantity_on_hand: 120 },
    { name: "Brass butt hinge 75 mm", type: "Hinge", unit: "pair", unit_price: 240, quantity_on_hand: 4 },
    { name: "Ball-bearing drawer runner 450 mm", type: "Runner", unit: "pair", unit_price: 650, quantity_on_hand: 36 },
    { name: "Soft-close undermount runner 500 mm", type: "Runner", unit: "pair", unit_price: 1850, quantity_on_hand: 0 },
    { name: "Brushed steel bar handle 160 mm", type: "Handle", unit: "pcs", unit_price: 210, quantity_on_hand: 90 },
    { name: "Brass knob 30 mm", type: "Handle", unit: "pcs", unit_price: 160, quantity_on_hand: 60 },
    { name: "Leather pull tab", type: "Handle", unit: "pcs", unit_price: 120, quantity_on_hand: 5 },
    { name: "Wood screw 4×40 mm", type: "Fixing", unit: "pcs", unit_price: 2.5, quantity_on_hand: 3000 },
    { name: "Cam lock fitting", type: "Fixing", unit: "set", unit_price: 18, quantity_on_hand: 400 },
    { name: "Table-top fastener", type: "Fixing", unit: "pcs", unit_price: 12, quantity_on_hand: 300 },
    { name: "Bed rail bracket", type: "Fixing", unit: "set", unit_price: 420, quantity_on_hand: 24 },
    { name: "PVA wood glue", type: "Adhesive", unit: "kg", unit_price: 380, quantity_on_hand: 30 },
    { name: "Steel hairpin leg 710 mm", type: "Leg", unit: "pcs", unit_price: 780, quantity_on_hand: 16 },
    { name: "Turned sofa leg 150 mm", type: "Leg", unit: "pcs", unit_price: 140, quantity_on_hand: 48 },
  ],
  finishes: [
    { name: "Danish oil", category: "Oil", unit: "L", unit_price: 1150, quantity_on_hand: 18 },
    { name: "Raw linseed oil", category: "Oil", unit: "L", unit_price: 640, quantity_on_hand: 12 },
    { name: "Walnut wood stain", category: "Stain", unit: "L", unit_price: 980, quantity_on_hand: 14 },
    { name: "Mahogany wood stain", category: "Stain", unit: "L", unit_price: 940, quantity_on_hand: 4 },
    { name: "Clear matte PU lacquer", category: "Lacquer", unit: "L", unit_price: 1380, quantity_on_hand: 40 },
    { name: "High-gloss PU lacquer", category: "Lacquer", unit: "L", unit_price: 1520, quantity_on_hand: 0 },
    { name: "Beeswax polish", category: "Wax", unit: "kg", unit_price: 1200, quantity_on_hand: 10 },
    { name: "White undercoat primer", category: "Paint", unit: "L", unit_price: 560, quantity_on_hand: 25 },
  ],
  labourRates: [
    { name: "Carpentry", rate: 260, unit: "hour", description: "Cutting, joinery and assembly at the bench.", percentage_of_cost: false },
    { name: "Upholstery", rate: 230, unit: "hour", description: "Foam, cover and webbing work.", percentage_of_cost: false },
    { name: "Spray finishing", rate: 240, unit: "hour", description: "Sanding between coats and spraying in the booth.", percentage_of_cost: false },
    { name: "Delivery and installation", rate: 900, unit: "job", description: "Truck and two fitters within Addis Ababa.", percentage_of_cost: false },
    { name: "Workshop overhead", rate: 12, unit: "job", description: "Power, tooling and rent, as a share of the production cost.", percentage_of_cost: true },
  ],
};
