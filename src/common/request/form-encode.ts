// The body format the service reads: nested names with bracketed indices (renwu_steps[0][step_desc]),
// every byte outside A–Z a–z 0–9 - . _ ~ percent-encoded as UTF-8 with upper-case hex, space as %20.
// Written here rather than taken from a general query-string library: the app needs only this one
// direction of one format, and the launch screen pays for every byte it loads.

export type FormBody = Record<string, unknown> | unknown[]

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Percent-encodes as UTF-8, leaving only the unreserved characters of RFC 3986. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

function scalar(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value)
    default:
      return value instanceof Date ? value.toISOString() : null
  }
}

function walk(value: unknown, name: string, out: string[], open: Set<object>): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (value === null) {
    out.push(`${percentEncode(name)}=`)
    return
  }
  const text = scalar(value)
  if (text !== null) {
    out.push(`${percentEncode(name)}=${percentEncode(text)}`)
    return
  }
  const node = value as Record<string, unknown>
  if (open.has(node)) throw new RangeError('Cyclic object value')
  open.add(node)
  const keys = Array.isArray(node) ? node.map((_, i) => String(i)) : Object.keys(node)
  for (const key of keys) walk(node[key], `${name}[${key}]`, out, open)
  open.delete(node)
}

export function formEncode(body: FormBody | null | undefined): string {
  if (body == null) return ''
  const out: string[] = []
  const open = new Set<object>([body])
  const root = body as Record<string, unknown>
  const keys = Array.isArray(root) ? root.map((_, i) => String(i)) : Object.keys(root)
  for (const key of keys) walk(root[key], key, out, open)
  return out.join('&')
}
