// One virtual file system keyed by "fs://..." paths, shared by picks,
// downloads, screenshots and HTTP file parts. Pages see files through blob: URLs.
import type { VFile } from '../types'

interface Entry {
  path: string
  name: string
  type: string
  blob: Blob
  url: string | null
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  apk: 'application/vnd.android.package-archive',
  txt: 'text/plain',
  json: 'application/json',
}

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const seg = clean.split('/').filter(Boolean).pop() ?? ''
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

export function guessType(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''
  return TYPES[ext] ?? 'application/octet-stream'
}

/** A file name safe inside a path: no separators, no dot segments. */
export function safeName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  const n = name.replace(/[\\/\u0000-\u001f]/g, '_').replace(/^\.+/, '_')
  return n || 'file'
}

export class VirtualFs {
  private files = new Map<string, Entry>()
  private seq = 0

  constructor(
    private urls: { create(b: Blob): string; revoke(u: string): void } = {
      create: (b) => URL.createObjectURL(b),
      revoke: (u) => URL.revokeObjectURL(u),
    },
  ) {}

  write(path: string, blob: Blob, name?: string): VFile {
    this.remove(path)
    const n = name || baseName(path) || 'file'
    const type = blob.type || guessType(n)
    this.files.set(path, { path, name: n, type, blob, url: null })
    return { path, name: n, type, size: blob.size }
  }

  /** A fresh path in `folder` for a file called `name`. */
  newPath(folder: string, name: string): string {
    const base = folder.replace(/\/+$/, '')
    return `${base}/${Date.now().toString(36)}${(++this.seq).toString(36)}-${safeName(name)}`
  }

  read(path: string): Blob | null {
    return this.files.get(path)?.blob ?? null
  }

  info(path: string): VFile | null {
    const e = this.files.get(path)
    return e ? { path: e.path, name: e.name, type: e.type, size: e.blob.size } : null
  }

  exists(path: string): boolean {
    return this.files.has(path)
  }

  remove(path: string): boolean {
    const e = this.files.get(path)
    if (!e) return false
    if (e.url) this.urls.revoke(e.url)
    this.files.delete(path)
    return true
  }

  /** Files directly or deeper inside `folder`. */
  list(folder: string): VFile[] {
    const prefix = folder.endsWith('/') ? folder : folder + '/'
    return [...this.files.keys()].filter((p) => p.startsWith(prefix)).map((p) => this.info(p)!)
  }

  all(): VFile[] {
    return [...this.files.keys()].map((p) => this.info(p)!)
  }

  url(path: string): string | null {
    const e = this.files.get(path)
    if (!e) return null
    if (!e.url) e.url = this.urls.create(e.blob)
    return e.url
  }

  clear(): void {
    for (const p of [...this.files.keys()]) this.remove(p)
  }
}
