import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.txt': 'text/plain',
}

// The app's pictures and sounds live in src/static and are addressed as "/static/…" (tab icons, the message
// sound), unhashed: served from there in development and copied to <outDir>/static by a build.
export default function staticDir(dir: string, urlPrefix = '/static'): Plugin {
  const root = resolve(dir)
  let config: ResolvedConfig
  return {
    name: 'velquor-static-dir',
    configResolved(resolved) {
      config = resolved
    },
    configureServer(server) {
      server.middlewares.use(urlPrefix, (req, res, next) => {
        let path: string
        try {
          path = decodeURIComponent((req.url ?? '/').split('?')[0])
        } catch {
          return next()
        }
        const file = resolve(root, '.' + path)
        if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle() {
      if (existsSync(root)) cpSync(root, resolve(config.root, config.build.outDir, '.' + urlPrefix), { recursive: true })
    },
  }
}
