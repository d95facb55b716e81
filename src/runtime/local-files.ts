// Files the app holds locally (picked images, downloads), each under a path that <img> can show and that
// upload and save read back.
const files = new Map<string, Blob>()

export function keepLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function localFile(path: string): Blob | undefined {
  return files.get(path)
}

export function dropLocalFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}
