// The rows of a list from the service. A row that is no record (null, a number, a text, an array) would
// break the whole view that draws the list; it is dropped and logged, and the other rows still show.

/** The records of a list in the order received; null when the value is no list at all. */
export function recordRows<Row extends object>(value: unknown, list: string): Row[] | null {
  if (!Array.isArray(value)) return null
  const rows = value.filter(isRecord) as Row[]
  const dropped = value.length - rows.length
  // the count only: rows may carry users' data
  if (dropped) console.warn(`[${list}] dropped ${dropped} row(s) that are not records`)
  return rows
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
