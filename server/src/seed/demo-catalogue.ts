/*
 * Holds the demo's categories and products as plain data, with names and codes as the only links
 * between records. A product names its category, its bill of materials names stock items and kinds
 * of labour, and its variants adjust that bill. The order, sale and quote plans pick products by
 * the codes given here, so changing a code means changing it there too. Item names recur across
 * products, for example "Wood screw 4×40 mm", and must be spelled the same each time, down to the
 * × sign, to mean the same item.
 */
import type { CataloguePlan } from "./plan.js";

/**
 * One labour line shared by all the products below, with quantity 1. The const assertion keeps it
 * a fixed pair of a name and a number; without it the type would widen to an array of strings or
 * numbers, which does not fit where such a pair is expected. It also makes the pair readonly,
 * which matters because the bills all hold the same array, and a change through one would show in
 * the others.
 */
const OVERHEAD = ["Workshop overhead", 1] as const;

/**
 * Bill lines are a name and a quantity, and some materials add a remark. Quantities fit the first
 * variant's size: scale appears just on variants of another size, such as 1.25 for the 220 cm
 * table beside the 180 cm one. The first name in a swap pair has to match a material in the same
 * product's bill, so renaming "Linen upholstery fabric" in the sofa means renaming it in the
 * leather variant too. Some variants carry their own markup, 40 for the mahogany table where
 * Tables has 35. Only the desk has a manualPrice, and three products have no photo.
 */
export const demoCatalogue: CataloguePlan = {
  categories: [
    { name: "Tables", code: "TBL", description: "Dining, coffee and side tables.", markup: 35 },
    { name: "Seating", code: "SEA", description: "Chairs, benches and sofas.", markup: 40 },
    { name: "Storage", code: "STO", description: "Bookcases, cabinets and stands.", markup: 30 },
    { name: "Beds", code: "BED", description: "Bed frames and bedside furniture.", markup: 30 },
    { name: "Office", code: "OFF", description: "Desks and office storage.", markup: 25 },
  ],
  products: [
    {
      name: "Dining Table",
      code: "DT-100",
      category: "Tables",
      description: "Solid-top dining table on a tapered leg frame.",
      photo: "table",
      bom: {
        materials: [
          ["Wanza plank 50×200 mm", 14, "Top and aprons"],
          ["Eucalyptus batten 50×50 mm", 6, "Hidden under-frame"],
        ],
        accessories: [
          ["Table-top fastener", 12],
          ["Wood screw 4×40 mm", 40],
          ["PVA wood glue", 0.4],
        ],
        finishes: [
          ["Danish oil", 0.8],
          ["Clear matte PU lacquer", 0.6],
        ],
        labours: [["Carpentry", 18], ["Spray finishing", 4], ["Delivery and installation", 1], OVERHEAD],
      },
      variants: [
        { grade: "Wanza", size: "180 cm", code: "DT-100-W180", description: "Seats six." },
        { grade: "Wanza", size: "220 cm", code: "DT-100-W220", description: "Seats eight.", scale: 1.25 },
        {
          grade: "Mahogany",
          size: "180 cm",
          code: "DT-100-M180",
          markup: 40,
          swap: [["Wanza plank 50×200 mm", "Mahogany plank 50×200 mm"]],
        },
      ],
    },
    {
      name: "Dining Chair",
      code: "CH-200",
      category: "Seating",
      description: "Zigba frame with an upholstered linen seat.",
      photo: "chair",
      bom: {
        materials: [
          ["Zigba plank 50×150 mm", 4.5],
          ["High-density foam 50 mm", 0.25, "Seat pad"],
          ["Linen upholstery fabric", 0.6],
        ],
        accessories: [
          ["Wood screw 4×40 mm", 16],
          ["PVA wood glue", 0.1],
        ],
        finishes: [
          ["Walnut wood stain", 0.15],
          ["Clear matte PU lacquer", 0.2],
        ],
        labours: [["Carpentry", 5], ["Upholstery", 1.5], OVERHEAD],
      },
    },
    {
      name: "Three-Seat Sofa",
      code: "SF-300",
      category: "Seating",
      description: "Eucalyptus frame, webbed seat and loose back cushions.",
      photo: "sofa",
      bom: {
        materials: [
          ["Eucalyptus batten 50×50 mm", 24, "Frame"],
          ["Plywood 9 mm", 1],
          ["High-density foam 50 mm", 4],
          ["Linen upholstery fabric", 9],
          ["Elastic webbing", 18],
        ],
        accessories: [
          ["Turned sofa leg 150 mm", 6],
          ["Wood screw 4×40 mm", 60],
          ["PVA wood glue", 0.5],
        ],
        finishes: [["Walnut wood stain", 0.2]],
        labours: [["Carpentry", 10], ["Upholstery", 16], ["Delivery and installation", 1], OVERHEAD],
      },
      variants: [
        { grade: "Linen", size: "210 cm", code: "SF-300-L210" },
        {
          grade: "Leather",
          size: "210 cm",
          code: "SF-300-H210",
          markup: 45,
          swap: [["Linen upholstery fabric", "Leather hide"]],
        },
      ],
    },
    {
      name: "Bookcase",
      code: "BC-400",
      category: "Storage",
      description: "Five-shelf bookcase with a fixed middle shelf.",
      photo: "bookcase",
      bom: {
        materials: [
          ["Wanza plank 50×200 mm", 16],
          ["HDF back panel 3 mm", 1],
        ],
        accessories: [
          ["Wood screw 4×40 mm", 48],
          ["Cam lock fitting", 12],
        ],
        finishes: [["Danish oil", 0.6]],
        labours: [["Carpentry", 9], ["Spray finishing", 2], OVERHEAD],
      },
      variants: [
        { grade: "Wanza", size: "90 × 180 cm", code: "BC-400-W90" },
        { grade: "Wanza", size: "60 × 180 cm", code: "BC-400-W60", scale: 0.75 },
        {
          grade: "Oak",
          size: "90 × 180 cm",
          code: "BC-400-O90",
          swap: [["Wanza plank 50×200 mm", "Oak plank 25×200 mm"]],
        },
      ],
    },
    {
      name: "Kitchen Wall Cabinet",
      code: "KC-500",
      category: "Storage",
      description: "Two-door wall unit, 80 cm wide, fitted on site.",
      photo: "cabinet",
      bom: {
        materials: [
          ["White melamine chipboard 16 mm", 1.5, "Carcass and doors"],
          ["HDF back panel 3 mm", 0.5],
        ],
        accessories: [
          ["Soft-close concealed hinge 35 mm", 4],
          ["Brushed steel bar handle 160 mm", 2],
          ["Cam lock fitting", 8],
          ["Wood screw 4×40 mm", 24],
        ],
        finishes: [["Clear matte PU lacquer", 0.1]],
        labours: [["Carpentry", 4], ["Delivery and installation", 1], OVERHEAD],
      },
    },
    {
      name: "Bedside Table",
      code: "BS-600",
      category: "Beds",
      description: "One drawer over an open shelf.",
      bom: {
        materials: [
          ["Zigba plank 50×150 mm", 5],
          ["Plywood 9 mm", 0.3, "Drawer bottom and back"],
        ],
        accessories: [
          ["Ball-bearing drawer runner 450 mm", 1],
          ["Brass knob 30 mm", 1],
          ["Wood screw 4×40 mm", 20],
        ],
        finishes: [
          ["Beeswax polish", 0.1],
          ["Walnut wood stain", 0.1],
        ],
        labours: [["Carpentry", 6], ["Spray finishing", 1], OVERHEAD],
      },
    },
    {
      name: "Bed Frame",
      code: "BD-700",
      category: "Beds",
      description: "Slatted bed frame with a panelled headboard.",
      photo: "bed",
      bom: {
        materials: [
          ["Wanza plank 50×200 mm", 22, "Rails and legs"],
          ["Eucalyptus batten 50×50 mm", 18, "Slats"],
          ["Birch plywood 18 mm", 1, "Headboard panel"],
        ],
        accessories: [
          ["Bed rail bracket", 1],
          ["Wood screw 4×40 mm", 60],
        ],
        finishes: [
          ["Danish oil", 1],
          ["Clear matte PU lacquer", 0.8],
        ],
        labours: [["Carpentry", 20], ["Spray finishing", 4], ["Delivery and installation", 1], OVERHEAD],
      },
      variants: [
        { grade: "Wanza", size: "160 × 200 cm", code: "BD-700-Q", description: "Queen size." },
        { grade: "Wanza", size: "180 × 200 cm", code: "BD-700-K", description: "King size.", scale: 1.15 },
      ],
    },
    {
      name: "Executive Office Desk",
      code: "OD-800",
      category: "Office",
      description: "Oak-veneered desk with a three-drawer pedestal. Priced by hand for contract buyers.",
      photo: "desk",
      manualPrice: 48500,
      bom: {
        materials: [
          ["Birch plywood 18 mm", 1.5],
          ["Oak veneer 0.6 mm", 2.5, "Top and pedestal faces"],
        ],
        accessories: [
          ["Ball-bearing drawer runner 450 mm", 3],
          ["Brushed steel bar handle 160 mm", 3],
          ["Cam lock fitting", 16],
          ["Wood screw 4×40 mm", 30],
        ],
        finishes: [["Clear matte PU lacquer", 0.6]],
        labours: [["Carpentry", 14], ["Spray finishing", 3], ["Delivery and installation", 1], OVERHEAD],
      },
    },
    {
      name: "Coffee Table",
      code: "CT-900",
      category: "Tables",
      description: "Walnut-veneered top on steel hairpin legs.",
      bom: {
        materials: [
          ["MDF 18 mm", 0.5],
          ["Walnut veneer 0.6 mm", 1.2, "Book-matched top"],
          ["Eucalyptus batten 50×50 mm", 4],
        ],
        accessories: [
          ["Steel hairpin leg 710 mm", 4],
          ["Wood screw 4×40 mm", 16],
        ],
        finishes: [["Clear matte PU lacquer", 0.3]],
        labours: [["Carpentry", 6], ["Spray finishing", 2], OVERHEAD],
      },
    },
    {
      name: "TV Stand",
      code: "TV-1000",
      category: "Storage",
      description: "Low media unit with two doors and a cable channel.",
      bom: {
        materials: [
          ["MDF 18 mm", 1],
          ["Oak veneer 0.6 mm", 1.8],
        ],
        accessories: [
          ["Soft-close concealed hinge 35 mm", 4],
          ["Brass knob 30 mm", 2],
        ],
        finishes: [
          ["Clear matte PU lacquer", 0.3],
          ["Walnut wood stain", 0.2],
        ],
        labours: [["Carpentry", 7], ["Spray finishing", 2], OVERHEAD],
      },
    },
  ],
};
