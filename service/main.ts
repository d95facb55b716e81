// Starts the local stand-in: the HTTP service under /school, the built app beside it, and the push server.
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createAdaptorServer } from '@hono/node-server'
import { createApp, type AppParts } from './app'
import { startPushServer } from './push'
import { accountRoutes } from './routes/account'
import { chatRoutes, emojiFiles } from './routes/chat'
import { helpRoutes } from './routes/help'
import { publishRoutes, reviewControls } from './routes/publish'
import { pushRoutes } from './routes/push'
import { taskRoutes, benchControls } from './routes/tasks'
import { unreadRoutes } from './routes/unread'
import { updateRoutes } from './routes/update'
import { walletRoutes } from './routes/wallet'
import { testControls } from './routes/test-controls'
// last: its reset notes the tasks the other data modules seeded
import { rewardRoutes } from './routes/rewards'

const here = dirname(fileURLToPath(import.meta.url))

/** Every part of the service, as `npm start` and the browser tests run it. */
export const STAND_IN_PARTS: Omit<AppParts, 'appDir'> = {
  school: [accountRoutes, taskRoutes, publishRoutes, chatRoutes, helpRoutes, walletRoutes, pushRoutes, unreadRoutes, updateRoutes, rewardRoutes],
  controls: [testControls, reviewControls, benchControls],
  files: [emojiFiles],
}

/** The ports the app's page may be served from besides the stand-in's own: the dev server and the preview. */
const DEV_PORTS = [5173, 4173]

export interface StandInOptions {
  httpPort?: number
  pushPort?: number
  host?: string
  /** the built app to serve at "/" */
  appDir?: string
}

/** A taken port says which setting moves it; other failures stay as they are. */
function listenError(err: NodeJS.ErrnoException, port: number, setting: string): Error {
  return err.code === 'EADDRINUSE' ? new Error(`port ${port} is in use: set ${setting} to another port`) : err
}

export async function startStandIn(opts: StandInOptions = {}) {
  // this machine only, unless a phone on the network is to reach it
  const host = opts.host ?? process.env.STANDIN_HOST ?? '127.0.0.1'
  const appDir = resolve(opts.appDir ?? process.env.STANDIN_APP_DIR ?? join(here, '..', 'dist'))
  const app = createApp({ ...STAND_IN_PARTS, appDir })
  const server = createAdaptorServer({ fetch: app.fetch }) as Server
  const wantedHttpPort = opts.httpPort ?? Number(process.env.STANDIN_PORT ?? 8300)
  await new Promise<void>((ok, fail) => {
    server.once('error', (err) => fail(listenError(err, wantedHttpPort, 'STANDIN_PORT')))
    server.listen(wantedHttpPort, host, ok)
  })
  const httpPort = (server.address() as AddressInfo).port
  const wantedPushPort = opts.pushPort ?? Number(process.env.PUSH_PORT ?? 8282)
  const push = await startPushServer(wantedPushPort, host, { appPorts: [httpPort, ...DEV_PORTS] }).catch(async (err: NodeJS.ErrnoException) => {
    // a caller that goes on (a test) must not be left with a half-started stand-in holding the HTTP port
    await new Promise<void>((ok) => server.close(() => ok()))
    throw listenError(err, wantedPushPort, 'PUSH_PORT')
  })
  const close = async () => {
    await push.close()
    server.closeAllConnections()
    await new Promise<void>((ok) => server.close(() => ok()))
  }
  return { server, push, httpPort, pushPort: push.port, appDir, host, close }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  startStandIn().then(
    (standIn) => {
      const open = standIn.host === '127.0.0.1' ? '' : ` (listening on ${standIn.host})`
      console.log(
        `[stand-in] service on http://localhost:${standIn.httpPort}/school, push on ws://localhost:${standIn.pushPort}, app from ${standIn.appDir}${open}`,
      )
      const stop = () => void standIn.close().then(() => process.exit(0))
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (err: Error) => {
      console.error(`[stand-in] could not start: ${err.message}`)
      process.exit(1)
    },
  )
}
