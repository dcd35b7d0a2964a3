// Turns one request into ctx.values and ctx.files. Anything malformed throws
// an InputError whose message is shown to the caller as the reply's msg.
import type { UploadedFile } from '../api'

export class InputError extends Error {}

/**
 * 20,971,520 bytes. readBody holds both the declared length and the bytes counted against it with
 * ">", so a body of exactly this size still passes.
 */
export const BODY_LIMIT = 20 * 1024 * 1024
const MAX_FIELDS = 10_000
const MAX_DEPTH = 8
const MAX_JSON_DEPTH = 64

type Values = Record<string, unknown>

// ---- bracketed keys: a[0]=x, a[]=x, a[0][f]=x, a[f]=x ----

/** an object under construction; turned into an array or a record at the end */
class Branch {
  /**
   * A Map keeps a name such as "constructor" as a plain entry, and its size is what place uses to
   * number an empty "[]".
   */
  m = new Map<string, unknown>()
}

/**
 * A name followed by zero or more complete bracket groups. "a[0][f]" matches; "a[0" and "a[0]b" do
 * not, so splitKey leaves those as one literal key.
 */
const KEY = /^([^[\]]+)((?:\[[^[\]]*\])*)$/

/**
 * "a[0][f]" becomes ["a", "0", "f"] and "a[]" becomes ["a", ""]. The name itself does not count
 * towards MAX_DEPTH, so eight bracket groups pass and a ninth throws.
 */
function splitKey(key: string): string[] {
  const m = KEY.exec(key)
  if (!m || !m[2]) return [key]
  const segs = [m[1]]
  for (const part of m[2].match(/\[[^[\]]*\]/g) ?? []) segs.push(part.slice(1, -1))
  if (segs.length - 1 > MAX_DEPTH) throw new InputError('参数层级过深')
  return segs
}

function place(root: Branch, key: string, value: unknown): void {
  const segs = splitKey(key)
  // The whole pair is dropped if any segment has this name, because the plain assignment in settle
  // would set the object's prototype rather than a key.
  if (segs.includes('__proto__')) return
  let node = root
  for (let i = 0; i < segs.length - 1; i++) {
    // An empty segment takes the number of entries so far, so a[][f]=1&a[][g]=2 opens two
    // elements, 0 and 1, instead of filling one.
    const seg = segs[i] === '' ? String(node.m.size) : segs[i]
    let next = node.m.get(seg)
    // A plain value in the way is replaced by a branch: a=1&a[b]=2 ends as {a: {b: "2"}}, and in
    // the reverse order the later a=1 wins.
    if (!(next instanceof Branch)) {
      next = new Branch()
      node.m.set(seg, next)
    }
    node = next as Branch
  }
  const last = segs[segs.length - 1]
  node.m.set(last === '' ? String(node.m.size) : last, value)
}

/**
 * Plain decimals of up to nine digits without leading zeros. One key such as "01" or "f" beside
 * the indices makes settle build a record instead of an array.
 */
const INDEX = /^(0|[1-9]\d{0,8})$/

function settle(v: unknown): unknown {
  if (!(v instanceof Branch)) return v
  const keys = [...v.m.keys()]
  // every() is true for an empty list, so the length test is what keeps an empty branch a record.
  if (keys.length && keys.every((k) => INDEX.test(k))) {
    // indices are kept in order, holes closed: a[5]=x alone is [x]
    return keys.sort((a, b) => Number(a) - Number(b)).map((k) => settle(v.m.get(k)))
  }
  const out: Values = {}
  for (const k of keys) out[k] = settle(v.m.get(k))
  return out
}

/**
 * Works on the root's entries rather than calling settle(root), so the query "0=x" still fills a
 * key "0" and not an array. An existing top-level key is replaced whole, not merged.
 */
function settleInto(root: Branch, into: Values): void {
  for (const [k, v] of root.m) into[k] = settle(v)
}

function decodePart(s: string): string {
  try {
    // "+" has to become a space before decoding; afterwards an escaped plus (%2B) could no longer
    // be told from one that means a space.
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    throw new InputError('参数编码错误：含有无效的百分号转义')
  }
}

/** parses "a=1&b[0]=2" into `into`; later keys win */
export function parseUrlEncoded(text: string, into: Values): void {
  if (!text) return
  const root = new Branch()
  const pairs = text.split('&')
  if (pairs.length > MAX_FIELDS) throw new InputError('参数过多')
  for (const pair of pairs) {
    if (!pair) continue
    // Splits at the first "=" only and before decoding, so a=b=c gives "b=c" and an escaped %3D
    // stays part of its key or value. A pair without "=" gets the empty string.
    const eq = pair.indexOf('=')
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
    if (key) place(root, key, value)
  }
  settleInto(root, into)
}

// ---- body ----

const utf8 = new TextDecoder('utf-8', { fatal: true })

function decodeText(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes)
  } catch {
    throw new InputError('请求数据不是有效的 UTF-8 文本')
  }
}

async function readBody(req: Request): Promise<Uint8Array> {
  const declared = req.headers.get('content-length')
  // Refuses early when the header admits the size. A missing or non-numeric length falls through
  // (NaN compares false), and the count in the loop decides.
  if (declared && Number(declared) > BODY_LIMIT) throw new InputError('请求数据过大（上限 20 MB）')
  if (!req.body) return new Uint8Array(0)
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      total += value.byteLength
      if (total > BODY_LIMIT) {
        // Not awaited, and its rejection is swallowed, so a failing cancel neither delays nor
        // replaces the error thrown next.
        reader.cancel().catch(() => {})
        throw new InputError('请求数据过大（上限 20 MB）')
      }
      chunks.push(value)
    }
  } catch (e) {
    // The size refusal thrown inside the loop lands in this catch too; rethrowing it keeps its own
    // message.
    if (e instanceof InputError) throw e
    throw new InputError('请求数据读取失败')
  }
  if (chunks.length === 1) return chunks[0]
  const out = new Uint8Array(total)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.byteLength
  }
  return out
}

/** deep copy of parsed JSON without "__proto__" keys, bounded in depth */
function cleanJson(v: unknown, depth: number): unknown {
  if (depth > MAX_JSON_DEPTH) throw new InputError('请求数据层级过深')
  if (Array.isArray(v)) return v.map((x) => cleanJson(x, depth + 1))
  if (v && typeof v === 'object') {
    const out: Values = {}
    // JSON.parse creates "__proto__" as an ordinary own key, so Object.entries lists it and it
    // must be skipped before the assignment.
    for (const [k, x] of Object.entries(v)) if (k !== '__proto__') out[k] = cleanJson(x, depth + 1)
    return out
  }
  return v
}

function parseJson(text: string, into: Values): void {
  if (text.trim() === '') return
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new InputError('请求数据不是有效的 JSON')
  }
  // Has to come before the next check, since typeof null is "object". A JSON null counts as no
  // fields, like a blank body.
  if (parsed === null) return
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new InputError('请求数据应为 JSON 对象')
  Object.assign(into, cleanJson(parsed, 0))
}

async function parseMultipart(
  bytes: Uint8Array,
  contentType: string,
  into: Values,
  files: Record<string, UploadedFile>,
): Promise<void> {
  let form: FormData
  try {
    // The platform's own parser does the work; it needs the header as sent, because the boundary
    // stands in it.
    form = await new Response(bytes as BodyInit, { headers: { 'content-type': contentType } }).formData()
  } catch {
    throw new InputError('表单数据格式错误')
  }
  const root = new Branch()
  let n = 0
  for (const [name, value] of form.entries()) {
    if (++n > MAX_FIELDS) throw new InputError('参数过多')
    if (typeof value === 'string') {
      place(root, name, value)
      continue
    }
    if (name === '__proto__') continue
    const file = value as File
    // The field name is used as it stands, brackets included, and a later file of the same name
    // replaces the earlier one.
    files[name] = {
      name: file.name || 'file',
      type: file.type || 'application/octet-stream',
      size: file.size,
      bytes: new Uint8Array(await file.arrayBuffer()),
    }
  }
  settleInto(root, into)
}

function mediaType(contentType: string): { type: string; charset: string | null } {
  const [type, ...params] = contentType.split(';')
  let charset: string | null = null
  for (const p of params) {
    const [k, v] = p.split('=')
    if (k?.trim().toLowerCase() === 'charset') charset = (v ?? '').trim().replace(/^"|"$/g, '').toLowerCase()
  }
  return { type: type.trim().toLowerCase(), charset }
}

export interface ParsedInput {
  values: Values
  files: Record<string, UploadedFile>
}

/** query, then form fields or JSON body; later sources win per top-level key */
export async function parseInput(req: Request, rawQuery: string): Promise<ParsedInput> {
  const values: Values = {}
  const files: Record<string, UploadedFile> = {}
  parseUrlEncoded(rawQuery, values)
  if (req.method === 'GET' || req.method === 'HEAD') return { values, files }

  const encoding = (req.headers.get('content-encoding') ?? '').trim().toLowerCase()
  if (encoding && encoding !== 'identity') throw new InputError('不支持的内容编码：请发送未压缩的数据')
  const { type, charset } = mediaType(req.headers.get('content-type') ?? '')
  const isJson = type === 'application/json' || type.endsWith('+json')
  const isForm = type === 'application/x-www-form-urlencoded'
  const isMultipart = type === 'multipart/form-data'
  if (!isJson && !isForm && !isMultipart) {
    // no fields in other bodies; drain it so an oversized one is still refused
    await readBody(req)
    return { values, files }
  }
  // Checked before the body is read, for JSON, form and multipart alike; no charset at all is
  // taken as UTF-8.
  if (charset && charset !== 'utf-8' && charset !== 'utf8') throw new InputError('仅支持 UTF-8 编码')
  const bytes = await readBody(req)
  if (isMultipart) await parseMultipart(bytes, req.headers.get('content-type') ?? '', values, files)
  else if (isForm) parseUrlEncoded(decodeText(bytes), values)
  else parseJson(decodeText(bytes), values)
  return { values, files }
}
