// @vitest-environment node
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'
import { satisfies } from '../../scripts/check-node.mjs'

type Locked = { engines?: { node?: unknown }; optional?: boolean }
/**
 * Resolved from this module's own location, two folders up, so the result does not depend on the
 * directory the tests are started from.
 */
const read = (file: string) => JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'))

// `npm ci` warns when a locked package asks for a Node that engines lets in; a dependency update that raises the
// floor must raise engines (and the README) with it.
it('every locked package runs on each Node version that engines allows', () => {
  const ours: string = read('package.json').engines.node
  const packages: Record<string, Locked> = read('package-lock.json').packages
  // subset(ours, theirs) holds when theirs admits every version that ours admits. Packages without
  // a Node range and optional ones are passed over. The greedy pattern keeps only the innermost
  // name, so node_modules/a/node_modules/b is reported as b.
  const narrower = Object.entries(packages)
    .filter(([, p]) => typeof p.engines?.node === 'string' && !p.optional && !semver.subset(ours, p.engines.node))
    .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}: ${p.engines?.node}`)
  expect(narrower).toEqual([])
})

describe('the Node check CI runs before installing', () => {
  // A caret fixes the leftmost non-zero part: ^0.3.1 admits 0.3.9 but not 0.4.0, and ^0.0.4 admits
  // 0.0.4 alone. The versions sit on both sides of such limits.
  const ranges = ['^20.19.0 || ^22.13.0 || >=24.0.0', '^0.3.1', '^0.0.4', '~22.13.0', '22.13.0', '=20.19.0 || >=24.0.0']
  const versions = ['0.0.4', '0.0.5', '0.3.1', '0.3.9', '0.4.0', '18.19.0', '20.18.9', '20.19.0', '20.99.0', '21.0.0', '22.12.9']
  const more = ['22.13.0', '22.13.5', '22.14.0', '23.11.1', '24.0.0', '25.2.1']

  it.each(ranges)('lets in what semver lets in for %s', (range) => {
    // semver serves as the reference, and collecting the disagreements makes a failure name the
    // versions concerned.
    const wrong = [...versions, ...more].filter((v) => satisfies(v, range) !== semver.satisfies(v, range))
    expect(wrong).toEqual([])
  })

  it.each([
    ['v22.13.0', true],
    ['24.0.0-nightly20250101', true],
    ['18.20.8', false],
  ])("reads Node's own spelling %s", (version, fits) => {
    expect(satisfies(version, read('package.json').engines.node)).toBe(fits)
  })

  // These forms must throw, not return false, so that an unsupported range is not mistaken for a
  // Node version that is too old.
  it.each(['>20.0.0', '20.x', '^20', '>=20.0.0 <21.0.0', ''])('refuses to guess at %j', (range) => {
    expect(() => satisfies('20.19.0', range)).toThrow(/unsupported range/)
  })
})
