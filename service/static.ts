// Serves the built app, its /static pictures and sounds, and uploaded pictures through Hono's static
// middleware, after refusing paths that leave the folder or name a dot-file.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, MiddlewareHandler } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { getMimeType } from 'hono/utils/mime'

const here = dirname(fileURLToPath(import.meta.url))

/** Where uploads are kept; "/uploads/<name>" serves them. */
export const UPLOAD_DIR = join(here, '.uploads')
/** The app's own pictures and sounds, served at "/static/" also when the app dir has no copy. */
export const SOURCE_STATIC_DIR = join(here, '..', 'src', 'static')

/** A file inside root for a URL path, or null: no "..", no dot-files, no escaping the folder. */
export function fileIn(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.'))) return null
  const base = resolve(root)
  const file = resolve(base, '.' + decoded)
  if (file !== base && !file.startsWith(base + sep)) return null
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

function cacheControl(urlPath: string, file: string): string {
  // index.html must be fetched again so a new build is picked up; hashed assets never change
  if (file.endsWith('.html')) return 'no-cache'
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/
// gzip as a deployment's web server would, so measured transfer sizes are real ones
const gzipped = new Map<string, { mtime: number; data: Buffer }>()
function gzipOf(file: string, mtime: number): Buffer {
  const hit = gzipped.get(file)
  if (hit && hit.mtime === mtime) return hit.data
  const data = gzipSync(readFileSync(file))
  gzipped.set(file, { mtime, data })
  return data
}

function gzipAnswer(c: Context, file: string, headers: Record<string, string>): Response | null {
  const { size, mtimeMs } = statSync(file)
  if (!/\bgzip\b/.test(c.req.header('accept-encoding') ?? '') || !COMPRESSIBLE.test(headers['Content-Type']) || size <= 1024) return null
  const body = gzipOf(file, mtimeMs)
  const all = { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) }
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { headers: all })
}

export function staticFiles(appDir: string): MiddlewareHandler {
  const root = resolve(appDir)
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const pathname = new URL(c.req.url).pathname
    const path = pathname === '/' ? '/index.html' : pathname
    let file: string | null
    if (path.startsWith('/uploads/')) file = fileIn(UPLOAD_DIR, path.slice('/uploads'.length))
    else {
      file = fileIn(root, path)
      if (!file && path.startsWith('/static/')) file = fileIn(SOURCE_STATIC_DIR, path.slice('/static'.length))
    }
    if (!file) {
      if (path === '/index.html' && !existsSync(join(root, 'index.html'))) {
        return c.text(`The app is not built in ${root}; run "npm run build" or "npm start".\n`, 404)
      }
      return next()
    }
    const headers = {
      'Content-Type': getMimeType(file) ?? 'application/octet-stream',
      'Cache-Control': cacheControl(path, file),
      // an upload is shown as the picture type it was stored as, never sniffed into something else
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    }
    const zipped = gzipAnswer(c, file, headers)
    if (zipped) return zipped
    const found = file
    return serveStatic({
      path: found,
      onFound: (_path, c) => {
        for (const [name, value] of Object.entries(headers)) c.header(name, value)
      },
    })(c, next)
  }
}
