// Checks this Node against `engines.node` in package.json before anything is installed: no package, and syntax an
// old Node still reads, so that it can say what is wrong. It reads the forms engines uses: alternatives joined by
// "||", each "^X.Y.Z", "~X.Y.Z", ">=X.Y.Z" or "X.Y.Z".
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

function parse(text) {
  const m = /^v?(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(text.trim())
  if (!m) throw new Error(`not a version: ${text}`)
  return [Number(m[1]), Number(m[2]), Number(m[3])]
}

const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** The first version the caret or tilde no longer lets in. */
function ceiling(op, [major, minor, patch]) {
  if (op === '~') return [major, minor + 1, 0]
  if (major > 0) return [major + 1, 0, 0]
  return minor > 0 ? [0, minor + 1, 0] : [0, 0, patch + 1]
}

/** Whether `version` lies in `range`; a form outside the ones above throws rather than guess. */
export function satisfies(version, range) {
  const v = parse(version)
  return range.split('||').some((alternative) => {
    const m = /^\s*(\^|~|>=|=)?\s*(\d+\.\d+\.\d+)\s*$/.exec(alternative)
    if (!m) throw new Error(`unsupported range: ${alternative.trim()}`)
    const op = m[1] || '='
    const floor = parse(m[2])
    if (compare(v, floor) < 0) return false
    if (op === '>=') return true
    if (op === '=') return compare(v, floor) === 0
    return compare(v, ceiling(op, floor)) < 0
  })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node
  if (!satisfies(process.versions.node, wanted)) {
    console.error(`Velquor needs Node ${wanted} (engines in package.json); ${process.execPath} is ${process.version}.`)
    process.exit(1)
  }
}
