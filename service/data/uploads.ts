// Pictures stored by "/upload/do", under "up/<day>/", kept within a total size: the oldest go first. Seeded
// pictures are written to folders of their own and are never counted or removed.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { UPLOAD_DIR } from '../static'

const UP = 'up'

/** The stored uploads together stay within this many bytes (a test may lower it). */
export const uploadBounds = { totalBytes: 64 * 1024 * 1024 }

interface Stored {
  file: string
  bytes: number
}
let stored: Stored[] | null = null
let total = 0

/** What earlier runs left, oldest first, so that the bound holds for the folder. */
function earlier(): Stored[] {
  const found: Array<Stored & { at: number }> = []
  const root = join(UPLOAD_DIR, UP)
  let days: string[] = []
  try {
    days = readdirSync(root)
  } catch {
    return []
  }
  for (const day of days) {
    let names: string[] = []
    try {
      names = readdirSync(join(root, day))
    } catch {
      continue
    }
    for (const name of names) {
      try {
        const file = join(root, day, name)
        const info = statSync(file)
        if (info.isFile()) found.push({ file, bytes: info.size, at: info.mtimeMs })
      } catch {
        // gone meanwhile
      }
    }
  }
  return found.sort((a, b) => a.at - b.at).map(({ file, bytes }) => ({ file, bytes }))
}

/** Stores a picture and answers its path below the uploads prefix; older uploads go while the total is over. */
export function storeUpload(data: Buffer, extension: string): string {
  if (!stored) {
    stored = earlier()
    total = stored.reduce((sum, s) => sum + s.bytes, 0)
  }
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const relative = `${UP}/${day}/${randomBytes(12).toString('hex')}.${extension}`
  mkdirSync(join(UPLOAD_DIR, UP, day), { recursive: true })
  writeFileSync(join(UPLOAD_DIR, relative), data)
  stored.push({ file: join(UPLOAD_DIR, relative), bytes: data.length })
  total += data.length
  // the newest stays even alone above the bound
  while (total > uploadBounds.totalBytes && stored.length > 1) {
    const oldest = stored.shift()!
    rmSync(oldest.file, { force: true })
    total -= oldest.bytes
  }
  return relative
}
