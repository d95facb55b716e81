// Service statuses and flags come as numbers or numeric texts: "1" counts as 1.

/** Loose numeric comparison; an absent or non-numeric value equals nothing. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = toNumber(a)
  const y = toNumber(b)
  return x !== null && y !== null && x === y
}

/** Status (or code) 1: the service accepted. */
export function isOk(value: unknown): boolean {
  return sameNumber(value, 1)
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return null
    const n = Number(text)
    return Number.isNaN(n) ? null : n
  }
  if (typeof value === 'boolean') return value ? 1 : 0
  return null
}
