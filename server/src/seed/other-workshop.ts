import type { WorkshopPlan } from "./plan.js";

/** A second, smaller workshop: its member sees only these records, and the demo member none of them. */
export const otherWorkshop: WorkshopPlan = {
  inventory: {
    materialCategories: [{ name: "Timber", unit: "m" }],
    materials: [
      { name: "Birch plank 25×150 mm", category: "Timber", unit: "m", unit_price: 540, quantity_on_hand: 60 },
      { name: "Pine batten 45×45 mm", category: "Timber", unit: "m", unit_price: 85, quantity_on_hand: 4 },
    ],
    accessories: [
      { name: "Steel corner bracket", type: "Fixing", unit: "pcs", unit_price: 35, quantity_on_hand: 200 },
    ],
    finishes: [
      { name: "Water-based varnish", category: "Lacquer", unit: "L", unit_price: 890, quantity_on_hand: 10 },
    ],
    labourRates: [
      { name: "Joinery", rate: 240, unit: "hour", percentage_of_cost: false },
      { name: "Overhead", rate: 10, unit: "job", percentage_of_cost: true },
    ],
  },
  catalogue: {
    categories: [
      {
        name: "Children's furniture",
        code: "KID",
        description: "Beds, chests and desks for children.",
        markup: 30,
      },
    ],
    products: [
      {
        name: "Bunk Bed",
        code: "BB-10",
        category: "Children's furniture",
        description: "Two-tier birch bunk bed with a ladder.",
        bom: {
          materials: [["Birch plank 25×150 mm", 30]],
          accessories: [["Steel corner bracket", 16]],
          finishes: [["Water-based varnish", 1]],
          labours: [
            ["Joinery", 16],
            ["Overhead", 1],
          ],
        },
      },
      {
        name: "Toy Chest",
        code: "TC-20",
        category: "Children's furniture",
        description: "Lidded chest with a soft-close stay.",
        bom: {
          materials: [["Birch plank 25×150 mm", 6]],
          accessories: [["Steel corner bracket", 4]],
          finishes: [["Water-based varnish", 0.3]],
          labours: [
            ["Joinery", 4],
            ["Overhead", 1],
          ],
        },
      },
    ],
  },
  customers: [
    { name: "Rahel Bekele", phone: "+251 911 775 302" },
    { name: "Mulugeta Ayele", email: "mulugeta.ayele@example.com" },
  ],
  orders: [
    {
      customer: "Rahel Bekele",
      daysAgo: 30,
      lines: [["BB-10", 1]],
      advanceShare: 0.5,
      status: "Delivered",
      deliveredAfterDays: 10,
    },
    { customer: "Mulugeta Ayele", daysAgo: 3, lines: [["TC-20", 2]], advanceShare: 0, status: "Pending" },
  ],
  sales: [{ customer: "Mulugeta Ayele", product: "TC-20", quantity: 1, daysAgo: 12 }],
  quotes: [{ customer: "Rahel Bekele", product: "TC-20", validForDays: 14, status: "Sent" }],
};
