// The hand-written encoder must give byte for byte what the standard nested encoder gives for this format.
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { formEncode } from '@/common/request/form-encode'

/**
 * RFC3986 writes a space as %20, `indices` names array elements [0], [1] and so on, and
 * `encodeValuesOnly: false` encodes the brackets in names as well.
 */
const reference = (body: Record<string, unknown>) =>
  qs.stringify(body, { format: 'RFC3986', arrayFormat: 'indices', encodeValuesOnly: false, allowEmptyArrays: false })

// a small deterministic generator of nested bodies
function* bodies(): Generator<Record<string, unknown>> {
  // The fixed seed yields the same 300 bodies on each run, so a mismatch can be repeated. `rnd(n)`
  // gives 0 to n - 1.
  let seed = 7
  const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n)
  const texts = ['', ' ', 'a b', '任务 说明', "!'()*~._-", '&=?#[]%+', 'emoji 😀', '\n\t', 'ünï', '0']
  const leaf = (): unknown => [() => texts[rnd(texts.length)], () => rnd(1000) / (rnd(3) + 1), () => rnd(2) === 0, () => null][rnd(4)]()
  const node = (depth: number): unknown => {
    // Below depth 3 a node must be a leaf, which ends the recursion.
    if (depth > 3 || rnd(3) === 0) return leaf()
    if (rnd(2) === 0) return Array.from({ length: rnd(4) }, () => node(depth + 1))
    // The appended index keeps names distinct; equal ones would overwrite each other in
    // `fromEntries`.
    return Object.fromEntries(Array.from({ length: rnd(4) }, (_, i) => [[`k${i}`, 'step_desc', 'a b', '名'][rnd(4)] + i, node(depth + 1)]))
  }
  for (let i = 0; i < 300; i++) {
    const n = node(0)
    // A bare leaf has no name to encode, so it is wrapped; arrays pass through as they are.
    yield typeof n === 'object' && n !== null ? (n as Record<string, unknown>) : { v: n }
  }
}

describe('formEncode agrees with the standard nested encoder', () => {
  it('on 300 generated nested bodies', () => {
    for (const body of bodies()) expect(formEncode(body)).toBe(reference(body))
  })

  it('refuses a body that contains itself', () => {
    const body: Record<string, unknown> = { a: 1 }
    body.self = body
    expect(() => formEncode(body)).toThrow(RangeError)
  })
})
