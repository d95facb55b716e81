// The browser-test harness.
//
// The app is built once (globalSetup, the default export) into .e2e/dist for the simulator platform.
// Each Playwright worker then starts its OWN stand-in serving that build, on free ports (the first worker on
// E2E_HTTP_PORT / E2E_PUSH_PORT when they are set), so tests in different workers never see each other's faults,
// pushes, request logs or data, nor an app running beside them, and every test starts from a freshly reset
// stand-in (the `standIn` fixture resets it before each test). The build names a push address that reaches
// nothing; the browser context carries every WebSocket the page opens to its worker's push server.
//
// Fixtures:
//   standIn  reset(), fault(path, kind, opts), push(target, message), requests(path), sms(mobile),
//            config({latestVersion, downloadUrl}), login(key | id), bound()
//   app      open(route) opens "/pages/..." (as "/#/pages/...") and waits for the launch image to go;
//            the test fails on any uncaught page error or console error (allowConsoleError(re) to expect one)
// signInAs(page, userKey) stores a freshly signed-in user record under "userInfo" before the app starts.
import { test as base, expect, type Page, type WebSocketRoute } from '@playwright/test'
import WebSocket from 'ws'
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { createWriteStream, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Fault as FaultKind, LoggedRequest } from '../../service/core'
import { RUN_SUFFIX } from './run-name'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
// 0: a free port
const HTTP_PORT = Number(process.env.E2E_HTTP_PORT ?? 0)
const PUSH_PORT = Number(process.env.E2E_PUSH_PORT ?? 0)
const APP_DIR = join(root, '.e2e', `dist${RUN_SUFFIX}`)
// an address no server answers: a socket that escaped the context's route fails rather than reach another push server
const BUILD_PUSH_URL = 'ws://push.invalid'

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(APP_DIR, 'index.html'))) return
  const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js')
  execFileSync(process.execPath, [viteBin, 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_PLATFORM: 'simulator', VITE_PUSH_URL: BUILD_PUSH_URL, VITE_SERVICE_ORIGIN: '' },
  })
}

// what the stand-in's controls speak
export type { Fault as FaultKind, LoggedRequest } from '../../service/core'
// the browser tests' push target: a user id, or everyone
export type PushTarget = number | { userId: number } | { clientId: string } | 'all'
/** The record a sign-in answers ("user" of "/login/login"). */
export interface SignedInUser {
  accessToken: string
  myuid: number
  mobile: string
  unionid: string
  username: string
  [field: string]: unknown
}

export class StandIn {
  constructor(readonly url: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    // the controls take posts as JSON only
    const headers = method === 'POST' ? { 'Content-Type': 'application/json' } : undefined
    const res = await fetch(this.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    const data = (await res.json()) as T
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(data)}`)
    return data
  }

  reset() {
    return this.call('POST', '/__test/reset')
  }
  /** Makes a path below /school fail (for `times` requests, every one when not given). */
  fault(path: string, fault: FaultKind, opts: { times?: number; delayMs?: number } = {}) {
    return this.call('POST', '/__test/fault', { path, fault, ...opts })
  }
  /** Sends a push message (an object as JSON, a string as it is); answers how many connections got it. */
  async push(target: PushTarget, message: unknown): Promise<number> {
    const to = target === 'all' ? { all: true } : typeof target === 'number' ? { userId: target } : target
    return (await this.call<{ sent: number }>('POST', '/__test/push', { ...to, message })).sent
  }
  /** The requests the service received for one path (all when none is given), oldest first. */
  requests(path?: string) {
    return this.call<LoggedRequest[]>('GET', `/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
  }
  async sms(mobile: string): Promise<string | null> {
    return (await this.call<{ code: string | null }>('GET', `/__test/sms?mobile=${encodeURIComponent(mobile)}`)).code
  }
  /** Adds `count` open tasks, to page a list far. */
  addTasks(count: number) {
    return this.call('POST', '/__bench/tasks', { count })
  }
  /** Replaces the home's slides. */
  carousel(carousels: Array<{ image: string; link: string; background: string }>) {
    return this.call('POST', '/__test/carousel', { carousels })
  }
  config(settings: { latestVersion?: number; downloadUrl?: string }) {
    return this.call('POST', '/__test/config', settings)
  }
  /** A seeded user's record with a fresh token, as a sign-in would answer it: by key ("bound") or id. */
  async login(user: string | number): Promise<SignedInUser> {
    const body = typeof user === 'string' ? { key: user } : { userId: user }
    return (await this.call<{ user: SignedInUser }>('POST', '/__test/login', body)).user
  }
  /** Open push connections and the user each is bound to. */
  bound() {
    return this.call<Array<{ client_id: string; user_id: number | null }>>('GET', '/__test/bound')
  }
}

interface StandInServer {
  url: string
  pushUrl: string
}

// the worker's stand-in, for helpers that get only a page
let workerStandIn: StandIn | null = null

async function startWorkerStandIn(index: number): Promise<{ server: StandInServer; child: ChildProcess }> {
  // only the first worker may be given its ports; the others, and every worker by default, take free ones, so
  // that a run never collides with `npm start` or with another run
  const [port, pushPort] = index === 0 ? [HTTP_PORT, PUSH_PORT] : [0, 0]
  mkdirSync(join(root, '.e2e'), { recursive: true })
  const logFile = join(root, '.e2e', `stand-in${RUN_SUFFIX}-${index}.log`)
  const log = createWriteStream(logFile)
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      STANDIN_PORT: String(port),
      PUSH_PORT: String(pushPort),
      STANDIN_HOST: '127.0.0.1',
      STANDIN_APP_DIR: APP_DIR,
      STANDIN_QUIET: '1',
    },
  })
  child.stdout!.pipe(log)
  child.stderr!.pipe(log)
  const server = await new Promise<StandInServer>((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => fail('did not start in 20 s'), 20_000)
    function fail(why: string) {
      clearTimeout(timer)
      child.kill('SIGKILL')
      reject(new Error(`stand-in for worker ${index} ${why}; see ${logFile}`))
    }
    child.once('exit', (code) => fail(`exited (${code})`))
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8')
      const m = /service on http:\/\/localhost:(\d+)\/school, push on ws:\/\/localhost:(\d+)/.exec(seen)
      if (!m) return
      clearTimeout(timer)
      child.removeAllListeners('exit')
      resolve({ url: `http://127.0.0.1:${m[1]}`, pushUrl: `ws://127.0.0.1:${m[2]}` })
    })
  })
  return { server, child }
}

/** Carries one page WebSocket to the worker's push server, both ways, closing together. */
function bridge(route: WebSocketRoute, url: string): void {
  const server = new WebSocket(url)
  const early: string[] = []
  server.on('message', (data, isBinary) => route.send(isBinary ? (data as Buffer) : String(data)))
  server.on('open', () => early.splice(0).forEach((m) => server.send(m)))
  server.on('close', () => route.close())
  server.on('error', () => route.close())
  route.onMessage((message) => {
    if (server.readyState === WebSocket.OPEN) server.send(message)
    else early.push(String(message))
  })
  route.onClose(() => server.close())
}

export interface App {
  page: Page
  /** Opens a route ("/pages/renwu/detail?id=5", or "/" for the launch page) and waits until the app shows. */
  open(route?: string): Promise<Page>
  /** Lets console errors matching this pattern pass (a test that provokes one on purpose). */
  allowConsoleError(pattern: RegExp): void
}

export const test = base.extend<{ standIn: StandIn; app: App }, { standInServer: StandInServer }>({
  standInServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern, even an empty one
    async ({}, use, workerInfo) => {
      const { server, child } = await startWorkerStandIn(workerInfo.parallelIndex)
      workerStandIn = new StandIn(server.url)
      await use(server)
      workerStandIn = null
      await new Promise<void>((ok) => {
        if (child.exitCode !== null) return ok()
        child.once('exit', () => ok())
        child.kill('SIGTERM')
      })
    },
    { scope: 'worker', auto: true },
  ],

  baseURL: async ({ standInServer }, use) => use(standInServer.url),

  context: async ({ context, standInServer }, use) => {
    // the build names one push address; this worker's push server is the one to talk to
    await context.routeWebSocket(
      () => true,
      (route) => bridge(route, standInServer.pushUrl),
    )
    await use(context)
  },

  standIn: [
    async ({ standInServer }, use) => {
      const standIn = new StandIn(standInServer.url)
      await standIn.reset()
      await use(standIn)
    },
    { auto: true },
  ],

  app: async ({ page }, use) => {
    const problems: string[] = []
    // the browser's own network log lines (a 500 a test asked for) are not the app's errors
    const allowed: RegExp[] = [/^Failed to load resource/]
    page.on('pageerror', (err) => problems.push(`uncaught: ${err.message}`))
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !allowed.some((re) => re.test(msg.text()))) problems.push(`console.error: ${msg.text()}`)
    })
    const app: App = {
      page,
      async open(route = '/') {
        await page.goto(route.startsWith('/pages/') ? `/#${route}` : route)
        await page.locator('#launch').waitFor({ state: 'hidden' })
        return page
      },
      allowConsoleError: (pattern) => void allowed.push(pattern),
    }
    await use(app)
    expect(problems, 'uncaught errors or console errors in the page').toEqual([])
  },
})

/** Signs a seeded user in before the app starts, as a stored sign-in the launch restores. Answers the record. */
export async function signInAs(page: Page, userKey: string | number): Promise<SignedInUser> {
  if (!workerStandIn) throw new Error('signInAs needs the stand-in fixture')
  const user = await workerStandIn.login(userKey)
  // only on the first load of this tab, so a sign-out followed by a reload stays signed out
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('__signedInByTest')) return
    sessionStorage.setItem('__signedInByTest', '1')
    localStorage.setItem('userInfo', JSON.stringify(record))
  }, user)
  return user
}

export { expect }
