/*
 * Lists the demo workshop's customers, people as well as two businesses. They form the customers
 * part of the demo plan, whose orders, sales and quotes refer to a customer by name.
 */
import type { CustomerPlan } from "./plan.js";

/**
 * Only the name is required, and one entry has nothing else. Orders and quotes look up the
 * customer's id by this exact name, so keep names distinct and change them together with the plans
 * that use them.
 */
export const demoCustomers: CustomerPlan[] = [
  {
    name: "Abebe Kebede",
    phone: "+251 911 234 567",
    email: "abebe.kebede@example.com",
    address: "Bole, Woreda 03, House 412\nAddis Ababa",
  },
  { name: "Tigist Haile", phone: "+251 912 845 210", address: "Kazanchis, Addis Ababa" },
  { name: "Dawit Mekonnen", phone: "+251 913 552 019", email: "dawit.mekonnen@example.com" },
  {
    name: "Selamawit Girma",
    phone: "+251 921 407 733",
    address: "CMC, Summit Condominium, Block 12\nAddis Ababa",
  },
  { name: "Yohannes Tesfaye", phone: "+251 911 908 145" },
  { name: "Hana Alemu", email: "hana.alemu@example.com", address: "Sarbet, Addis Ababa" },
  { name: "Meron Tadesse", phone: "+251 930 118 462" },
  { name: "Bereket Wolde", phone: "+251 944 276 881", address: "Piassa, Churchill Avenue\nAddis Ababa" },
  { name: "Liya Desta", phone: "+251 912 660 394" },
  { name: "Samuel Getachew", phone: "+251 915 332 807", address: "Tabor sub-city, Hawassa" },
  { name: "Kidist Assefa" },
  {
    name: "Ethio Suites Hotel",
    phone: "+251 116 612 300",
    email: "procurement@ethiosuites.example.com",
    address: "Bole Road, Addis Ababa",
  },
  {
    name: "Addis Coworking Hub",
    phone: "+251 118 955 020",
    email: "office@addiscowork.example.com",
    address: "Meskel Flower Road, Addis Ababa",
  },
];
