// Sign, digits with an optional point, an optional exponent: what a person types, never "Infinity" or hex.
const DECIMAL = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?`;
const LEADING_DECIMAL = new RegExp(String.raw`^\s*(${DECIMAL})`);
const WHOLE_DECIMAL = new RegExp(String.raw`^\s*${DECIMAL}\s*$`);

/** A number as it is; text read up to the end of its longest leading decimal number; NaN when there is none. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  const match = LEADING_DECIMAL.exec(typeof value === 'string' ? value : '');
  return match ? Number(match[1]) : NaN;
}

/** A finite number, or text that is one decimal number and nothing else. */
export function isDecimal(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && WHOLE_DECIMAL.test(value);
}

/** Value × 100 for the slider, rounded off the binary noise (0.57 gives 57, not 56.99999999999999). */
export function toHundredths(value: number): number {
  return Math.round(value * 100 * 1e6) / 1e6;
}
