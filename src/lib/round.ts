/**
 * Rounds to two decimals the way every computed figure of the app is rounded: times 100,
 * to the nearest whole number with halves toward positive infinity, divided by 100.
 * `Math.round` rounds halves toward positive infinity (2.5 → 3, -2.5 → -2).
 */
export function roundCents(value: number): number {
  return Math.round(value * 100) / 100;
}
