// Serves the built app, its /static pictures and sounds, and uploaded pictures, from plain files.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Extra } from './core'

const here = dirname(fileURLToPath(import.meta.url))

/** Where uploads are kept; "/uploads/<name>" serves them. */
export const UPLOAD_DIR = join(here, '.uploads')
/** The app's own pictures and sounds, served at "/static/" also when the app dir has no copy. */
export const SOURCE_STATIC_DIR = join(here, '..', 'src', 'static')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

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

export function serveFiles(appDir: string): Extra {
  const root = resolve(appDir)
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    const path = url.pathname === '/' ? '/index.html' : url.pathname
    let file: string | null = null
    if (path.startsWith('/uploads/')) file = fileIn(UPLOAD_DIR, path.slice('/uploads'.length))
    else {
      file = fileIn(root, path)
      if (!file && path.startsWith('/static/')) file = fileIn(SOURCE_STATIC_DIR, path.slice('/static'.length))
    }
    if (!file) {
      if (path === '/index.html' && !existsSync(join(root, 'index.html'))) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end(`The app is not built in ${root}; run "npm run build" or "npm start".\n`)
        return true
      }
      return false
    }
    const { size, mtimeMs } = statSync(file)
    const type = contentType(file)
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': cacheControl(path, file),
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    }
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    if (acceptsGzip && COMPRESSIBLE.test(type) && size > 1024) {
      const body = gzipOf(file, mtimeMs)
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) })
      res.end(req.method === 'HEAD' ? undefined : body)
      return true
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(size) })
    if (req.method === 'HEAD') res.end()
    else createReadStream(file).pipe(res)
    return true
  }
}
