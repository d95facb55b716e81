// Starts the local stand-in: the HTTP service under /school, the built app beside it, and the push server.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createHttpServer } from './core'
import { serveFiles } from './static'

const here = dirname(fileURLToPath(import.meta.url))

export async function loadRoutes(): Promise<void> {
  // every file in data/ and routes/ registers its own seed data and paths
  for (const dir of ['data', 'routes']) {
    for (const file of readdirSync(join(here, dir)).sort()) {
      if (file.endsWith('.ts') && !file.endsWith('.test.ts')) await import(pathToFileURL(join(here, dir, file)).href)
    }
  }
}

export interface StandInOptions {
  httpPort?: number
  pushPort?: number
  host?: string
  /** the built app to serve at "/" */
  appDir?: string
}

export async function startStandIn(opts: StandInOptions = {}) {
  await loadRoutes()
  const host = opts.host ?? process.env.STANDIN_HOST ?? '0.0.0.0'
  const appDir = resolve(opts.appDir ?? process.env.STANDIN_APP_DIR ?? join(here, '..', 'dist'))
  const server = createHttpServer({ fallback: serveFiles(appDir) })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(opts.httpPort ?? Number(process.env.STANDIN_PORT ?? 8300), host, ok)
  })
  const httpPort = (server.address() as AddressInfo).port
  const { startPushServer } = await import('./push')
  const push = await startPushServer(opts.pushPort ?? Number(process.env.PUSH_PORT ?? 8282), host)
  const close = async () => {
    await push.close()
    server.closeAllConnections()
    await new Promise<void>((ok) => server.close(() => ok()))
  }
  return { server, push, httpPort, pushPort: push.port, appDir, close }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  startStandIn().then(
    (standIn) => {
      console.log(
        `[stand-in] service on http://localhost:${standIn.httpPort}/school, push on ws://localhost:${standIn.pushPort}, app from ${standIn.appDir}`,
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
