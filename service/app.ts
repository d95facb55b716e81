// The stand-in's HTTP side as one Hono app: the service below /school, the test controls, the outside
// picture host, and the built app with its pictures.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { guardControls, type ControlEnv } from './controls'
import { answerError, jsonResponse, type Bindings, type SchoolRoutes } from './http'
import { schoolApp } from './school'
import { staticFiles } from './static'

export interface AppParts {
  /** route groups below /school */
  school: SchoolRoutes[]
  /** test and bench controls */
  controls?: Array<Hono<ControlEnv>>
  /** other paths at the root, such as the emoji host */
  files?: Array<Hono<{ Bindings: Bindings }>>
  /** the built app to serve at "/" */
  appDir?: string
}

const isControl = (path: string) => path.startsWith('/__test/') || path.startsWith('/__bench/')

export function createApp(parts: AppParts): Hono<{ Bindings: Bindings }> {
  const app = new Hono<{ Bindings: Bindings }>()
  const allowAll = cors({ origin: '*', allowHeaders: ['Content-Type'], allowMethods: ['GET', 'POST', 'OPTIONS'] })
  // the controls get no CORS headers: no page of another origin may read or preflight them
  app.use('*', (c, next) => (isControl(c.req.path) ? next() : allowAll(c, next)))
  app.use('/__test/*', guardControls)
  app.use('/__bench/*', guardControls)
  for (const group of parts.controls ?? []) app.route('/', group)
  app.route('/school', schoolApp(parts.school))
  for (const group of parts.files ?? []) app.route('/', group)
  if (parts.appDir) app.use('*', staticFiles(parts.appDir))
  app.notFound((c) => {
    const path = new URL(c.req.url).pathname
    if (path.startsWith('/school/')) return jsonResponse({ status: 0, msg: `no such path ${path.slice('/school'.length)}` }, 404)
    if (isControl(path)) return c.json({ error: 'no such control' }, 404)
    return c.text('not found', 404)
  })
  app.onError(answerError)
  return app
}
