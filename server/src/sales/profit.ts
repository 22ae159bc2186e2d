import { boundedMoney, moneyTimesQuantity } from "../numbers.js";

/**
 * Profit of a sale: what each unit sold for above what it cost to make, times the quantity.
 * Money in hundredths, quantity in thousandths; exact, rounded half away from zero.
 */
export const saleProfit = (unitSalePrice: number, unitProductionCost: number, quantity: number): number =>
  boundedMoney(moneyTimesQuantity(unitSalePrice - unitProductionCost, quantity), "total profit");
