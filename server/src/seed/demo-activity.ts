/*
 * Holds the demo's orders, counter sales and quotes as plain data, tied to other records by
 * customer name and product code. The codes are those of the demo catalogue; where a product has
 * variants, the lists use a variant's code and not the product's own, as with DT-100-W180. Days
 * count back from seeding, and no delivery or payment delay here exceeds its order's daysAgo,
 * which keeps those events out of the future. Advance and numeric payment shares add up to at most
 * 1: 0.5 and 0.25 leave a quarter for "rest", while 0.5 and 0.3 leave a fifth owing.
 */
import type { OrderPlan, QuotePlan, SalePlan } from "./plan.js";

/**
 * Half a year of orders in every status; the delivered ones became sales, and most of those are paid in
 * full, two still owe part of their total.
 */
export const demoOrders: OrderPlan[] = [
  {
    customer: "Abebe Kebede",
    daysAgo: 170,
    lines: [
      ["DT-100-W180", 1],
      ["CH-200", 6],
    ],
    advanceShare: 0.4,
    status: "Delivered",
    deliveredAfterDays: 21,
    payments: [{ share: "rest", afterDays: 21, method: "cash" }],
  },
  {
    customer: "Ethio Suites Hotel",
    daysAgo: 150,
    lines: [
      ["BD-700-K", 4],
      ["BS-600", 8],
    ],
    advanceShare: 0.5,
    notes: "Four guest rooms on the third floor.",
    status: "Delivered",
    deliveredAfterDays: 30,
    payments: [
      { share: 0.25, afterDays: 31, method: "bank" },
      { share: "rest", afterDays: 45, method: "bank", note: "Settled after the final inspection." },
    ],
  },
  {
    customer: "Dawit Mekonnen",
    daysAgo: 128,
    lines: [["SF-300-L210", 1]],
    advanceShare: 0.5,
    status: "Delivered",
    deliveredAfterDays: 18,
    payments: [{ share: "rest", afterDays: 18, method: "mobile" }],
  },
  {
    customer: "Selamawit Girma",
    daysAgo: 104,
    lines: [
      ["BC-400-W90", 2],
      ["TV-1000", 1],
    ],
    advanceShare: 0.4,
    status: "Delivered",
    deliveredAfterDays: 12,
    payments: [{ share: "rest", afterDays: 12, method: "cash" }],
  },
  {
    customer: "Liya Desta",
    daysAgo: 70,
    lines: [["TV-1000", 1]],
    advanceShare: 0,
    status: "Cancelled",
    cancelledFrom: "Pending",
  },
  {
    customer: "Addis Coworking Hub",
    daysAgo: 80,
    lines: [
      ["OD-800", 3],
      ["BC-400-W60", 3],
    ],
    advanceShare: 0.5,
    status: "Delivered",
    deliveredAfterDays: 25,
    payments: [{ share: 0.3, afterDays: 26, method: "bank", note: "First of two transfers." }],
  },
  {
    customer: "Yohannes Tesfaye",
    daysAgo: 55,
    lines: [
      ["DT-100-W220", 1],
      ["CH-200", 8],
    ],
    advanceShare: 0.3,
    status: "Delivered",
    deliveredAfterDays: 20,
    payments: [{ share: 0.2, afterDays: 20, method: "mobile" }],
  },
  {
    customer: "Yohannes Tesfaye",
    daysAgo: 40,
    lines: [["BD-700-Q", 1]],
    advanceShare: 0.1,
    notes: "Customer moved abroad; advance refunded.",
    status: "Cancelled",
    cancelledFrom: "In Production",
  },
  {
    customer: "Liya Desta",
    daysAgo: 33,
    lines: [["KC-500", 6]],
    advanceShare: 0.5,
    status: "Delivered",
    deliveredAfterDays: 10,
    payments: [{ share: "rest", afterDays: 10, method: "card" }],
  },
  { customer: "Bereket Wolde", daysAgo: 24, lines: [["DT-100-M180", 1]], advanceShare: 0.5, status: "Ready" },
  {
    customer: "Tigist Haile",
    daysAgo: 20,
    lines: [["BS-600", 2]],
    advanceShare: 1,
    status: "Delivered",
    deliveredAfterDays: 6,
  },
  {
    customer: "Samuel Getachew",
    daysAgo: 18,
    lines: [
      ["BD-700-Q", 1],
      ["BS-600", 2],
    ],
    advanceShare: 0.3,
    status: "Ready",
  },
  {
    customer: "Meron Tadesse",
    daysAgo: 12,
    lines: [["SF-300-L210", 1]],
    advanceShare: 0.5,
    status: "In Production",
  },
  {
    customer: "Ethio Suites Hotel",
    daysAgo: 9,
    lines: [["KC-500", 10]],
    advanceShare: 0.4,
    notes: "Staff kitchen, second floor.",
    status: "In Production",
    payments: [{ share: 0.1, afterDays: 5, method: "bank" }],
  },
  { customer: "Hana Alemu", daysAgo: 6, lines: [["CH-200", 4]], advanceShare: 0.25, status: "In Production" },
  { customer: "Abebe Kebede", daysAgo: 4, lines: [["CT-900", 1]], advanceShare: 0.2, status: "Pending" },
  {
    customer: "Kidist Assefa",
    daysAgo: 2,
    lines: [["SF-300-H210", 1]],
    advanceShare: 0,
    notes: "Waiting for the leather delivery.",
    status: "Pending",
  },
  { customer: "Dawit Mekonnen", daysAgo: 1, lines: [["BC-400-W90", 1]], advanceShare: 0, status: "Pending" },
];

/** Sales over the counter, some below the list price. */
export const demoSales: SalePlan[] = [
  { customer: "Hana Alemu", product: "CH-200", quantity: 2, daysAgo: 160 },
  { customer: "Meron Tadesse", product: "BS-600", quantity: 1, unitPrice: 7900, daysAgo: 140 },
  { customer: "Bereket Wolde", product: "TV-1000", quantity: 1, daysAgo: 96 },
  { customer: "Kidist Assefa", product: "CH-200", quantity: 4, daysAgo: 88 },
  { customer: "Samuel Getachew", product: "BC-400-W60", quantity: 1, daysAgo: 62 },
  { customer: "Tigist Haile", product: "KC-500", quantity: 2, daysAgo: 45 },
  { customer: "Abebe Kebede", product: "BS-600", quantity: 2, daysAgo: 15 },
  { customer: "Liya Desta", product: "CH-200", quantity: 1, unitPrice: 6500, daysAgo: 3 },
];

/**
 * One or more quotes in each of the statuses Draft, Sent, Accepted and Rejected. A negative
 * validForDays gives a quote whose validity has already ended. Only the first entry has
 * soldDaysAgo; its status is Accepted, which is also what recordSale sets on a quote that a sale
 * names, so the two have to agree. The CT-900 quote is Accepted without a sale, which shows that
 * state as well. Two entries carry their own price: the desk OD-800 is quoted at 46000, which is
 * 2500 below the 48500 set by hand in the catalogue.
 */
export const demoQuotes: QuotePlan[] = [
  {
    customer: "Samuel Getachew",
    product: "SF-300-L210",
    validForDays: -10,
    status: "Accepted",
    soldDaysAgo: 8,
  },
  { customer: "Meron Tadesse", product: "SF-300-H210", price: 61000, validForDays: -5, status: "Rejected" },
  { customer: "Dawit Mekonnen", product: "CT-900", validForDays: 7, status: "Accepted" },
  { customer: "Hana Alemu", product: "DT-100-M180", validForDays: 14, status: "Sent" },
  { customer: "Ethio Suites Hotel", product: "BC-400-O90", validForDays: 10, status: "Sent" },
  { customer: "Selamawit Girma", product: "BD-700-K", validForDays: 21, status: "Draft" },
  { customer: "Addis Coworking Hub", product: "OD-800", price: 46000, validForDays: 30, status: "Draft" },
];
