// How much appending one page to a long list costs: page 1, the early pages and pages 91-100 of the hall
// and of the home grid, with 1000 extra tasks in the stand-in. The time runs from the moment the page's
// answer body has been read to the moment its rows are in the document and laid out.
const EXTRA_TASKS = 1000
const LAST_PAGE = 100
// each list is paged through this many times; the figures are medians over the runs
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3)

const INSTRUMENT = () => {
  const appends = []
  window.__appends = appends
  const original = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const response = await original(...args)
    const url = String(args[0] && args[0].url ? args[0].url : args[0])
    if (!url.includes('/no-auth/renwu-list')) return response
    const page = Number(new URL(url, location.href).searchParams.get('page'))
    const read = response.text.bind(response)
    response.text = async () => {
      const body = await read()
      const start = performance.now()
      const cards = () => document.querySelectorAll('.rt-frame:not([style*="display: none"]) .task-card').length
      const before = cards()
      const observer = new MutationObserver(() => {
        if (cards() === before) return
        observer.disconnect()
        document.body.getBoundingClientRect() // style and layout of what was added
        appends.push({ page, ms: performance.now() - start, rows: cards() })
      })
      observer.observe(document.body, { childList: true, subtree: true })
      return body
    }
    return response
  }
}

const median = (values) => {
  const v = [...values].sort((a, b) => a - b)
  return v.length ? v[Math.floor(v.length / 2)] : null
}

async function pageThrough(newPage, baseURL, route, scroller) {
  const page = await newPage()
  await page.addInitScript(INSTRUMENT)
  await page.goto(`${baseURL}/#${route}`)
  await page.waitForFunction(() => window.__appends.some((a) => a.page === 1))
  for (let p = 2; p <= LAST_PAGE; p++) {
    await page.evaluate((selector) => {
      const frames = [...document.querySelectorAll('.rt-frame')].filter((f) => f.style.display !== 'none')
      const el = frames[frames.length - 1].querySelector(selector)
      el.scrollTo(0, el.scrollHeight)
    }, scroller)
    await page.waitForFunction((n) => window.__appends.some((a) => a.page === n), p, { timeout: 10_000 })
  }
  const appends = await page.evaluate(() => window.__appends)
  await page.context().close()
  const at = (n) => appends.find((a) => a.page === n)
  const early = appends.filter((a) => a.page >= 2 && a.page <= 11).map((a) => a.ms)
  const late = appends.filter((a) => a.page >= 91 && a.page <= 100).map((a) => a.ms)
  return { first: at(1).ms, page100: at(LAST_PAGE).ms, rows: at(LAST_PAGE).rows, early: median(early), late: median(late) }
}

export async function measure({ baseURL, newPage }) {
  const add = await fetch(`${baseURL}/__bench/tasks`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: EXTRA_TASKS }),
  })
  if (!add.ok) throw new Error(`could not add tasks: ${add.status}`)
  const runs = async (route, scroller) => {
    const all = []
    for (let i = 0; i < RUNS; i++) all.push(await pageThrough(newPage, baseURL, route, scroller))
    const pick = (key) => median(all.map((r) => r[key]))
    return { first: pick('first'), early: pick('early'), late: pick('late'), page100: pick('page100'), rows: all[0].rows }
  }
  try {
    const lists = [
      ['hall rows', await runs('/pages/renwu/renwu', '.hall__scroll')],
      ['home grid', await runs('/pages/index/index', '.rt-scroll')],
    ]
    const f = (n) => Number(n.toFixed(1))
    const rows = lists.flatMap(([name, r]) => [
      { label: `${name}: page 1 (first render)`, value: f(r.first), unit: 'ms' },
      { label: `${name}: pages 2-11, median`, value: f(r.early), unit: 'ms' },
      { label: `${name}: pages 91-100, median`, value: f(r.late), unit: 'ms' },
      { label: `${name}: page 100 (${r.rows} rows shown)`, value: f(r.page100), unit: 'ms' },
      { label: `${name}: pages 91-100 ÷ pages 2-11`, value: f(r.late / r.early), unit: '×' },
    ])
    // "about what page 1 does": a late page may cost at most twice an early one
    const budgets = lists.map(([name, r]) => ({
      label: `${name}: page 91-100 append ÷ page 2-11 append`,
      value: f(r.late / r.early),
      limit: 2,
      unit: '×',
    }))
    return { name: `Appending a page to a long list (1000 extra tasks, median of ${RUNS} runs)`, rows, budgets }
  } finally {
    await fetch(`${baseURL}/__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  }
}
