// Files the app holds locally (picked images, downloads), each under a path that <img> can show and that
// upload and save read back. A file goes with the page it was taken for, or earlier when the app drops it.
export interface LocalFileOwner {
  readonly isDestroyed: boolean
  onDestroy(fn: () => void): void
}

const files = new Map<string, Blob>()
const held = new WeakMap<LocalFileOwner, Set<string>>()
// the owner's set of each owned path, so that a dropped file leaves it (tab pages live for the whole session)
const heldIn = new Map<string, Set<string>>()

/** Keeps `blob` under a new path; with an owner that is still alive, the file is dropped when the owner goes. */
export function keepLocalFile(blob: Blob, owner?: LocalFileOwner | null): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  if (owner && !owner.isDestroyed) {
    let paths = held.get(owner)
    if (!paths) {
      const mine = (paths = new Set())
      held.set(owner, mine)
      owner.onDestroy(() => {
        for (const p of [...mine]) dropLocalFile(p)
      })
    }
    paths.add(path)
    heldIn.set(path, paths)
  }
  return path
}

export function localFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Lets the file go: its path no longer shows or reads it. Dropping twice or an unknown path does nothing. */
export function dropLocalFile(path: string): void {
  heldIn.get(path)?.delete(path)
  heldIn.delete(path)
  if (files.delete(path)) URL.revokeObjectURL(path)
}

/** How many files are held now. */
export function localFileCount(): number {
  return files.size
}
