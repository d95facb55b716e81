// Starts the local stand-in: the HTTP service under /school and the push server.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { createHttpServer } from './core'

const here = dirname(fileURLToPath(import.meta.url))

export async function loadRoutes(): Promise<void> {
  // every file in routes/ registers its own paths
  for (const dir of ['data', 'routes']) {
    for (const file of readdirSync(join(here, dir)).sort()) {
      if (file.endsWith('.ts') && !file.endsWith('.test.ts')) await import(pathToFileURL(join(here, dir, file)).href)
    }
  }
}

export async function startStandIn(opts: { httpPort?: number; pushPort?: number; host?: string } = {}) {
  await loadRoutes()
  const host = opts.host ?? '0.0.0.0'
  const httpPort = opts.httpPort ?? Number(process.env.STANDIN_PORT ?? 8300)
  const server = createHttpServer()
  await new Promise<void>((resolve) => server.listen(httpPort, host, resolve))
  const { startPushServer } = await import('./push')
  const push = await startPushServer(opts.pushPort ?? Number(process.env.PUSH_PORT ?? 8282), host)
  return { server, push, httpPort }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  startStandIn().then(({ httpPort }) => {
    console.log(`[stand-in] service on http://localhost:${httpPort}/school, push on ws://localhost:${process.env.PUSH_PORT ?? 8282}`)
  })
}
