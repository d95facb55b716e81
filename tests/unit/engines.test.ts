// @vitest-environment node
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { expect, it } from 'vitest'

type Locked = { engines?: { node?: unknown }; optional?: boolean }
const read = (file: string) => JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'))

// `npm ci` warns when a locked package asks for a Node that engines lets in; a dependency update that raises the
// floor must raise engines (and the README) with it.
it('every locked package runs on each Node version that engines allows', () => {
  const ours: string = read('package.json').engines.node
  const packages: Record<string, Locked> = read('package-lock.json').packages
  const narrower = Object.entries(packages)
    .filter(([, p]) => typeof p.engines?.node === 'string' && !p.optional && !semver.subset(ours, p.engines.node))
    .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}: ${p.engines?.node}`)
  expect(narrower).toEqual([])
})
