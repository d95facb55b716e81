// What a weak phone feels at start: the home screen's total blocking time (the part over 50 ms of every long
// task after the first paint) and its largest contentful paint, with the CPU slowed four times, beside the same
// figures for a floor: a static page holding one Vant list of ten rows, built here with the same Vite and Vant.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const RUNS = Math.max(5, Number(process.env.BENCH_STARTUP_RUNS ?? 5))
const CPU_SLOWDOWN = 4
// the page counts as settled when no long task has ended for this long (after the load event)
const QUIET_MS = 2000
const BUDGET = { blockingMs: 100, lcpOverFloor: 1.25 }

const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>floor</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`
const FLOOR_MAIN = `import { createApp, h } from 'vue'
import { List, Cell } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/list/index.css'
import 'vant/es/cell/index.css'

const rows = Array.from({ length: 10 }, (_, i) => ({ title: '推荐任务 ' + (i + 1), value: '赏0.5元', label: '3个人已赚，还剩15个' }))
createApp({
  render: () => h(List, { finished: true, finishedText: '没有更多了' }, () => rows.map((r) => h(Cell, r))),
}).mount('#app')
`

/** Builds the floor page into <appDir>/__floor/, so the stand-in serves it like the app. */
async function buildFloor(appDir) {
  const src = join(root, '.bench', 'floor-src')
  rmSync(src, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  writeFileSync(join(src, 'index.html'), FLOOR_HTML)
  writeFileSync(join(src, 'main.js'), FLOOR_MAIN)
  const { build } = await import('vite')
  await build({
    configFile: false,
    root: src,
    base: './',
    logLevel: 'warn',
    mode: 'production',
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: join(appDir, '__floor'), emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}

// Runs in the page before any of its scripts: collects long tasks, paints and the LCP candidates.
const OBSERVE = () => {
  const seen = { long: [], lcp: 0, lcpTag: '', fcp: null, lastLongEnd: 0 }
  window.__startup = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.long.push({ start: e.startTime, duration: e.duration })
      seen.lastLongEnd = Math.max(seen.lastLongEnd, e.startTime + e.duration)
    }
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.lcp = e.startTime
      seen.lcpTag = e.element ? e.element.tagName.toLowerCase() + (e.element.className ? '.' + String(e.element.className).split(' ')[0] : '') : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
}

async function oneLoad(newPage, url) {
  const page = await newPage()
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(OBSERVE)
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(
      (quiet) => {
        const s = window.__startup
        return s.fcp !== null && s.lcp > 0 && performance.now() - Math.max(s.lastLongEnd, s.fcp) > quiet
      },
      QUIET_MS,
      { timeout: 60_000, polling: 200 },
    )
    const seen = await page.evaluate(() => window.__startup)
    // only the part of a task after the first paint blocks a user who sees the screen
    const blocking = seen.long.reduce((sum, t) => {
      const after = t.start + t.duration - Math.max(t.start, seen.fcp)
      return sum + Math.max(0, after - 50)
    }, 0)
    return { blocking, lcp: seen.lcp, fcp: seen.fcp, lcpTag: seen.lcpTag, longTasks: seen.long.map((t) => [Math.round(t.start), Math.round(t.duration)]) }
  } finally {
    await page.context().close()
  }
}

const median = (values) => {
  const v = [...values].sort((a, b) => a - b)
  return v.length ? v[Math.floor(v.length / 2)] : null
}

export async function measure({ baseURL, newPage, appDir }) {
  await buildFloor(appDir ?? join(root, '.bench', 'dist'))
  const targets = [
    ['home', `${baseURL}/`],
    ['floor', `${baseURL}/__floor/index.html`],
  ]
  const runs = { home: [], floor: [] }
  // alternate, so a busy moment of the machine falls on both
  for (let i = 0; i < RUNS; i++) for (const [name, url] of targets) runs[name].push(await oneLoad(newPage, url))
  const summary = Object.fromEntries(
    Object.entries(runs).map(([name, r]) => [
      name,
      { blocking: median(r.map((x) => x.blocking)), lcp: median(r.map((x) => x.lcp)), fcp: median(r.map((x) => x.fcp)), lcpTag: r.at(-1).lcpTag },
    ]),
  )
  const f = (n) => Math.round(n)
  // each home load is set against the floor load right after it, so a busy moment of the machine counts for both
  const ratio = Number(median(runs.home.map((h, i) => h.lcp / runs.floor[i].lcp)).toFixed(2))
  const rows = [
    { label: 'home: total blocking time', value: f(summary.home.blocking), unit: 'ms' },
    { label: 'floor: total blocking time', value: f(summary.floor.blocking), unit: 'ms' },
    { label: 'home: FCP', value: f(summary.home.fcp), unit: 'ms' },
    { label: 'floor: FCP', value: f(summary.floor.fcp), unit: 'ms' },
    { label: `home: LCP (${summary.home.lcpTag || '?'})`, value: f(summary.home.lcp), unit: 'ms' },
    { label: `floor: LCP (${summary.floor.lcpTag || '?'})`, value: f(summary.floor.lcp), unit: 'ms' },
    { label: 'home LCP ÷ floor LCP (median of the pairs)', value: ratio, unit: '×' },
  ]
  const budgets = [
    { label: 'home total blocking time', value: f(summary.home.blocking), limit: BUDGET.blockingMs, unit: 'ms' },
    { label: 'home LCP ÷ floor LCP', value: ratio, limit: BUDGET.lcpOverFloor, unit: '×' },
  ]
  return { name: `Start-up work at ${CPU_SLOWDOWN}× CPU slowdown (median of ${RUNS} runs, no cache)`, rows, budgets, runs }
}
