/** Whole number from the leading digits of a typed text ("2x" is 2), or null when there are none. */
export function leadingInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

/** The quantity a finished edit gives: the typed number clamped to the bounds; `held` when nothing was typed. */
export function typedQuantity(text: string, held: number, minValue: number, maxValue: number): number {
  const n = leadingInteger(text);
  if (n === null) return held;
  return Math.min(Math.max(n, minValue), maxValue);
}

export function decremented(value: number, minValue: number): number {
  return value > minValue ? value - 1 : value;
}

export function incremented(value: number, maxValue: number): number {
  return value < maxValue ? value + 1 : value;
}
