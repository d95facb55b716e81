// Runs the stand-in on a free local port for one test file; `origin` is ready from the first test on.
// Its answers are read as the shapes a test states, and stay `unknown` where a test only compares them whole.
import { afterAll, beforeAll } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createAdaptorServer } from '@hono/node-server'
import { createApp, type AppParts } from '../../../service/app'

/** A node server for the stand-in made of these parts, not listening yet. */
export const standInServer = (parts: AppParts) => createAdaptorServer({ fetch: createApp(parts).fetch }) as Server

export function listenStandIn(parts: AppParts): { readonly origin: string } {
  let server: Server
  const at = { origin: '' }
  beforeAll(async () => {
    server = standInServer(parts)
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
    at.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())))
  return at
}

/** A paged list as the stand-in answers it. */
export type Page<Row> = { items: Row[] }

/** The JSON body of an answer, as the shape the test reads from it. */
export const readJson = async <Shape = unknown>(res: Response): Promise<Shape> => (await res.json()) as Shape
