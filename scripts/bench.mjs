// `npm run bench`: what the first screen costs. A production build's launch-route JavaScript and CSS
// (the entry, its static imports and their CSS, from the Vite manifest) gzipped, every page chunk, and the
// first load in headless Chromium against the stand-in. Prints a table, writes .bench/report.json.
// Budgets are reported, never enforced: this script exits 0 whatever it measures.
//
// More measurements: every scripts/bench.d/*.mjs exporting `measure({ browser, baseURL, newPage, appDir })` is run
// after the first load (`appDir` is the build the stand-in serves); it answers { name, rows: [{ label, value, unit }], budgets?: [{ label, value, limit, unit }] }.
import { execFileSync, spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { createServer } from 'node:net'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * An ES module has no `require` of its own; this one serves to find Vite's installed folder.
 */
const require = createRequire(import.meta.url)
const outDir = join(root, '.bench', 'dist')
// free ports unless told, so that the bench runs beside `npm start` and the browser tests
const freePort = () =>
  new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port. The number has to be read before closing, and the
    // promise resolves only once the probe has closed, so the port can be bound again.
    const probe = createServer().once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
const httpPort = Number(process.env.BENCH_HTTP_PORT || (await freePort()))
const pushPort = Number(process.env.BENCH_PUSH_PORT || (await freePort()))
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const KB = 1024

/**
 * Limits in bytes, like the values set against them: 60 * KB is 61440. A value equal to its limit
 * still passes.
 */
const BUDGETS = { launchJsGzip: 60 * KB, launchCssGzip: 15 * KB, firstLoadTransfer: 80 * KB }

// ---- build ----
console.log('bench: production build…')
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')
// Runs synchronously and throws when the build fails, so the manifest read below comes from a
// finished build.
execFileSync(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
  // the build's push address names the bench's own push server
  env: { ...process.env, VITE_PLATFORM: 'web', NODE_ENV: 'production', VITE_PUSH_URL: `ws://127.0.0.1:${pushPort}` },
})

// ---- sizes from the manifest ----
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
/**
 * Takes a path relative to outDir, as the manifest and the cleaned index.html links give it, and
 * answers in bytes. The gzip size is computed here in memory, not taken from a served response.
 */
const sizeOf = (file) => {
  const data = readFileSync(join(outDir, file))
  return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) throw new Error('no entry in the Vite manifest')

// the entry with every chunk it imports statically (what index.html preloads), and their CSS
const launchChunks = new Set()
/**
 * Sets, because several chunks may name the same stylesheet and index.html repeats files the
 * manifest already gave; each file must count once.
 */
const launchCss = new Set()
;(function walk(key) {
  const chunk = manifest[key]
  // Stopping at a file already seen ends import cycles and keeps shared chunks from being walked
  // twice. Only `imports` is followed below, so lazily loaded chunks stay out of the launch
  // figures.
  if (!chunk || launchChunks.has(chunk.file)) return
  launchChunks.add(chunk.file)
  for (const css of chunk.css ?? []) launchCss.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
})(entryKey)
// index.html may link more than the manifest says (a stylesheet injected by a plugin): count those too
const html = readFileSync(join(outDir, 'index.html'), 'utf8')
// The pattern drops a leading "./" or "/", so "./assets/a.css" becomes "assets/a.css", the form
// the manifest uses, and the sets recognise the duplicate. It expects `rel` before `href` in the
// tag.
for (const [, href] of html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="\.?\/?([^"]+)"/g)) {
  if (href.endsWith('.css')) launchCss.add(href)
  else if (href.endsWith('.js')) launchChunks.add(href)
}

/**
 * Measured only now, after both the manifest walk and the index.html links have filled the sets.
 */
const launchJs = [...launchChunks].map(sizeOf)
const launchStyles = [...launchCss].map(sizeOf)
const sum = (rows, key) => rows.reduce((n, r) => n + r[key], 0)

/**
 * One row for each dynamically imported page, largest gzipped script first. The figures cover the
 * page's own chunk and its CSS, not the chunks it imports.
 */
const pageChunks = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && /src\/pages\//.test(key))
  .map(([key, chunk]) => {
    const js = sizeOf(chunk.file)
    const css = (chunk.css ?? []).map(sizeOf)
    // The route is the manifest key without folder prefix and extension:
    // "src/pages/index/index.vue" becomes "pages/index/index".
    return { route: key.replace(/^src\//, '').replace(/\.vue$/, ''), js, cssRaw: sum(css, 'raw'), cssGzip: sum(css, 'gzip') }
  })
  .sort((a, b) => b.js.gzip - a.js.gzip)

// ---- first load in Chromium ----
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH: try the next name
    }
  }
  // Undefined makes the caller skip the browser part; the size report is still printed.
  return undefined
}

/**
 * Starts the service as a child process and resolves once it answers, with its address and a
 * `stop` function the caller must call. It asks up to 200 times with 100 ms between, so it waits
 * about 20 seconds plus the time the requests take.
 */
async function startStandIn() {
  mkdirSync(join(root, '.bench'), { recursive: true })
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      STANDIN_PORT: String(httpPort),
      PUSH_PORT: String(pushPort),
      STANDIN_HOST: '127.0.0.1',
      STANDIN_APP_DIR: outDir,
      STANDIN_QUIET: '1',
    },
  })
  const url = `http://127.0.0.1:${httpPort}`
  for (let i = 0; i < 200; i++) {
    // exitCode stays null while the child runs. Checking it before each request ends the wait at
    // once when the service dies early; its output is ignored, so this message is the only clue.
    if (child.exitCode !== null) throw new Error(`the stand-in exited (${child.exitCode}); is port ${httpPort} or ${pushPort} taken?`)
    try {
      if ((await fetch(`${url}/__test/bound`)).ok) return { url, stop: () => child.kill('SIGTERM') }
    } catch {
      // not listening yet: ask again
    }
    await new Promise((ok) => setTimeout(ok, 100))
  }
  child.kill('SIGKILL')
  throw new Error('the stand-in did not start')
}

/**
 * The order of the tests matters: a path under /school/ counts as service traffic even if it ends
 * in .png. An image without a known extension is still recognised by the element that requested
 * it.
 */
const kindOf = (entry) => {
  const path = new URL(entry.name).pathname
  if (path.startsWith('/school/')) return 'service'
  if (/\.m?js$/.test(path)) return 'js'
  if (/\.css$/.test(path)) return 'css'
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  if (/\.(png|jpe?g|gif|svg|webp|ico)$/.test(path) || entry.initiatorType === 'img') return 'image'
  return 'other'
}

async function firstLoad(browser, baseURL) {
  // A new context for each run starts with an empty cache, so every run pays for the full
  // download.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto(baseURL + '/', { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        let lcp = 0
        // The browser may report several candidates as larger content appears; the last one wins.
        // `buffered` also delivers those recorded before this observer existed.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) lcp = e.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        // Observer callbacks arrive asynchronously, so the 300 ms gives the buffered entries time
        // to set `lcp` before it is read.
        setTimeout(() => {
          const nav = performance.getEntriesByType('navigation')[0]
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]
          resolve({
            fcp: fcp ? fcp.startTime : null,
            lcp,
            document: nav ? nav.transferSize : 0,
            resources: performance
              .getEntriesByType('resource')
              .map((r) => ({ name: r.name, initiatorType: r.initiatorType, transferSize: r.transferSize })),
          })
        }, 300)
      }),
  )
  await context.close()
  const byKind = { html: result.document, js: 0, css: 0, font: 0, image: 0, service: 0, other: 0 }
  // The document is counted from its navigation entry, since the resource entries do not include
  // it.
  for (const r of result.resources) byKind[kindOf(r)] += r.transferSize
  return { fcp: result.fcp, lcp: result.lcp, byKind }
}

/**
 * Skips null figures, such as a missing first paint, and gives null when nothing is left. With an
 * even count it takes the upper middle value: 10, 20, 30, 40 gives 30.
 */
const median = (values) => {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b)
  return v.length ? v[Math.floor(v.length / 2)] : null
}

/**
 * Stays null when no Chromium is found; the first-load budget then reads NOT MEASURED.
 */
let load = null
let extras = []
const executablePath = findChromium()
if (!executablePath) console.log('bench: no Chromium on PATH or in CHROMIUM_PATH; skipping the first-load measurement')
else {
  const { chromium } = await import('playwright-core')
  const standIn = await startStandIn()
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  try {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await firstLoad(browser, standIn.url))
    // Each kind gets its own median, so the figures may come from different runs and their sum
    // need not equal any single run's total.
    const byKind = Object.fromEntries(Object.keys(runs[0].byKind).map((k) => [k, median(runs.map((r) => r.byKind[k]))]))
    load = { runs: RUNS, fcpMs: median(runs.map((r) => r.fcp)), lcpMs: median(runs.map((r) => r.lcp)), transferred: byKind }

    const dir = join(root, 'scripts', 'bench.d')
    // Opens each page in a context of its own, with the same phone settings as the first load. The
    // measurement that asked for it closes that context when done.
    const newPage = async () =>
      (
        await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
      ).newPage()
    if (existsSync(dir)) {
      for (const file of readdirSync(dir)
        .filter((f) => f.endsWith('.mjs'))
        .sort()) {
        const mod = await import(pathToFileURL(join(dir, file)).href)
        try {
          extras.push(await mod.measure({ browser, baseURL: standIn.url, newPage, appDir: outDir }))
        } catch (err) {
          // A failing measurement becomes an entry with an error and no rows, and the ones after
          // it still run.
          extras.push({ name: file, error: String(err?.message ?? err) })
        }
      }
    }
  } finally {
    // Runs on failure too, so neither the browser nor the service process outlives the bench.
    await browser.close()
    standIn.stop()
  }
}

// ---- report ----
const kb = (n) => (n == null ? '—' : `${(n / KB).toFixed(1)} KB`)
const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`)
const pad = (s, n) => String(s).padEnd(n)
const padL = (s, n) => String(s).padStart(n)

const launch = {
  js: { files: launchJs, raw: sum(launchJs, 'raw'), gzip: sum(launchJs, 'gzip') },
  css: { files: launchStyles, raw: sum(launchStyles, 'raw'), gzip: sum(launchStyles, 'gzip') },
}
/**
 * Adds only the kinds its budget label names; images, service answers and other transfers are
 * listed in the table but left out here.
 */
const firstLoadTotal = load ? load.transferred.html + load.transferred.js + load.transferred.css + load.transferred.font : null
const budgets = [
  { label: 'launch-route JS, gzip', value: launch.js.gzip, limit: BUDGETS.launchJsGzip },
  { label: 'launch-route CSS, gzip', value: launch.css.gzip, limit: BUDGETS.launchCssGzip },
  { label: 'home first load (HTML, JS, CSS, fonts), transferred', value: firstLoadTotal, limit: BUDGETS.firstLoadTransfer },
  ...extras.flatMap((e) => (e.budgets ?? []).map((b) => ({ ...b, label: `${e.name}: ${b.label}` }))),
].map((b) => ({ ...b, verdict: b.value == null ? 'NOT MEASURED' : b.value <= b.limit ? 'PASS' : 'OVER' }))

console.log('\nLaunch route (what the first screen loads)')
for (const f of [...launchJs, ...launchStyles]) console.log(`  ${pad(f.file, 48)} ${padL(kb(f.raw), 10)} raw ${padL(kb(f.gzip), 10)} gzip`)
console.log(`  ${pad('JavaScript', 48)} ${padL(kb(launch.js.raw), 10)} raw ${padL(kb(launch.js.gzip), 10)} gzip`)
console.log(`  ${pad('CSS', 48)} ${padL(kb(launch.css.raw), 10)} raw ${padL(kb(launch.css.gzip), 10)} gzip`)

console.log('\nPage chunks (loaded when the page is first opened)')
console.log(`  ${pad('page', 32)} ${padL('JS raw', 10)} ${padL('JS gzip', 10)} ${padL('CSS raw', 10)} ${padL('CSS gzip', 10)}`)
for (const p of pageChunks)
  console.log(`  ${pad(p.route, 32)} ${padL(kb(p.js.raw), 10)} ${padL(kb(p.js.gzip), 10)} ${padL(kb(p.cssRaw), 10)} ${padL(kb(p.cssGzip), 10)}`)

if (load) {
  console.log(`\nFirst load of the home screen in headless Chromium (median of ${load.runs}, no cache)`)
  for (const [k, v] of Object.entries(load.transferred)) console.log(`  ${pad(k, 16)} ${padL(kb(v), 10)} transferred`)
  console.log(`  ${pad('FCP', 16)} ${padL(ms(load.fcpMs), 10)}`)
  console.log(`  ${pad('LCP', 16)} ${padL(ms(load.lcpMs), 10)}`)
}
for (const e of extras) {
  console.log(`\n${e.name}`)
  if (e.error) console.log(`  failed: ${e.error}`)
  for (const r of e.rows ?? []) console.log(`  ${pad(r.label, 40)} ${padL(`${r.value} ${r.unit ?? ''}`, 14)}`)
}

console.log('\nBudgets')
/**
 * Budgets from the extra measurements carry a unit and print as they are, such as "2 ×"; those
 * without one are bytes, so 61440 prints as "60.0 KB".
 */
const amount = (b, n) => (b.unit ? (n == null ? '—' : `${n} ${b.unit}`) : kb(n))
for (const b of budgets) console.log(`  ${pad(b.verdict, 12)} ${pad(b.label, 56)} ${padL(amount(b, b.value), 10)} of ${amount(b, b.limit)}`)

mkdirSync(join(root, '.bench'), { recursive: true })
/**
 * Keeps the unrounded bytes and times, and the extra results whole, including fields the printed
 * tables leave out.
 */
const report = { at: new Date().toISOString(), launch, pageChunks, firstLoad: load, extras, budgets }
writeFileSync(join(root, '.bench', 'report.json'), JSON.stringify(report, null, 2) + '\n')
console.log('\nbench: wrote .bench/report.json')
