import { Copies } from '@/constants/Copies';

export type MoneyLeft = { moneyLeft: number; leftLabel: string; leftValue?: string };

/** The line under the budget bar: what is left to spend, that the budget is reached, or by how much it is exceeded. */
export function getMoneyLeft(goal: number, budgetSpent: number): MoneyLeft {
  const moneyLeft = goal - budgetSpent;
  if (moneyLeft > 0) {
    return { moneyLeft, leftLabel: `${Copies.leftToSpend}:`, leftValue: ` $${moneyLeft}` };
  }
  if (moneyLeft === 0) return { moneyLeft, leftLabel: Copies.budgetReached };
  return { moneyLeft, leftLabel: Copies.limitExceed, leftValue: ` $${Math.abs(moneyLeft)}` };
}

/** A share of the goal in percent with one decimal; none of a goal that is not a positive number. */
export function getSpentPercentage(budgetSpent: number, goal: number | undefined): number {
  if (typeof goal !== 'number' || !(goal > 0)) return 0;
  return Math.round((budgetSpent / goal) * 1000) / 10;
}
