// Names and headers of stored uploads.
import { list } from './envelope'

const MAX_NAME = 80

/** the address to show for a stored name ("<folder>/<id>-<name>"): "<origin>/files/<folder>/<id>-<name>", each part encoded */
export function fileAddress(origin: string, name: string): string {
  return `${origin.replace(/\/+$/, '')}/files/${name.split('/').map(encodeURIComponent).join('/')}`
}

/** the last path part of an uploaded name, reduced to letters, digits, "." "_" "-" */
export function safeName(name: string): string {
  const base =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? ''
  let clean = base
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._]+/, '')
  if (clean.length > MAX_NAME) {
    const dot = clean.lastIndexOf('.')
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : ''
    clean = clean.slice(0, MAX_NAME - ext.length) + ext
  }
  return clean || 'file'
}

/** upload folders are plain lower-case words ("user", "full", ...); anything else goes to "misc" */
export function safeFolder(folder: string): string {
  return /^[a-z0-9_-]{1,32}$/.test(folder) ? folder : 'misc'
}

const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/

export function safeType(type: string): string {
  const t = String(type ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase()
  return MEDIA_TYPE.test(t) ? t : 'application/octet-stream'
}

/**
 * Pictures, videos and PDF open in place; everything else downloads. SVG is a
 * picture that can carry script, so it downloads too.
 */
export function isInline(type: string): boolean {
  if (type === 'image/svg+xml') return false
  return type.startsWith('image/') || type.startsWith('video/') || type === 'application/pdf'
}

export function contentDisposition(type: string, name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_')
  return `${isInline(type) ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

/** "<folder>/<id>-<name>" as /Store/upload answers it (names keep letters of any script) */
const STORED_NAME = /^[a-z0-9_-]{1,32}\/[\p{L}\p{N}._-]+$/u

/** the stored upload names of a list value ("a,b" or a[0]=a): addresses and path tricks are dropped */
export function storedNames(values: Record<string, unknown>, key: string, max: number): string[] {
  return list(values, key)
    .filter((n) => STORED_NAME.test(n) && !n.includes('..'))
    .slice(0, max)
}
