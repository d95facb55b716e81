// Reading the values of forms, queries and path parameters, which arrive as texts (or numbers from JSON).

/** A value as trimmed text; a number as its digits; anything else is empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A whole number of at most `digits` digits; undefined for anything else. */
export function wholeNumber(value: unknown, digits = 12): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  const t = text(value)
  return t.length <= digits && /^\d+$/.test(t) ? Number(t) : undefined
}
