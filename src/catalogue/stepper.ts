/** Whole number from the leading digits of a typed text ("2x" is 2), or null when there are none. */
export function leadingInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

/** A typed quantity within the bounds, or null when the edit is to be ignored. */
export function typedValue(text: string, minValue: number, maxValue: number): number | null {
  const n = leadingInteger(text);
  return n !== null && n >= minValue && n <= maxValue ? n : null;
}

export function decremented(value: number, minValue: number): number {
  return value > minValue ? value - 1 : value;
}

export function incremented(value: number, maxValue: number): number {
  return value < maxValue ? value + 1 : value;
}
