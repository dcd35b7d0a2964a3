/**
 * Reply and input helpers for the route files (server/routes/*.ts); route files
 * import them through server/lib/kit.ts with the rest of the kit.
 *
 * Every reply is HTTP 200 with a JSON envelope {code, msg, data, ...extra}.
 *
 * Replies
 *   ok(data?, extra?)            {code: 200, msg: 'ok', data, ...extra}
 *                                 extra is a record laid over the envelope
 *                                 (count, integral, ...) or a text = msg;
 *                                 a `msg` in the record replaces 'ok'; `code` in it is ignored.
 *   done(msg = 'ok', data?, extra?)   {code: 201, msg, data}: toggled off, refused,
 *                                 "none yet" — whatever 201 means for that path.
 *   fail(msg, code = 400, extra?)     {code, msg, data: null}: the app shows msg.
 *   paged(list, page, pageSize = 10, extra?)
 *                                 page counts from 1 (text or number, bad values → 1;
 *                                 pageSize bad → 10, clamped to 1..1000).
 *                                 Rule: a page that holds at least one item answers
 *                                 200 with its slice (so the page holding the last
 *                                 items is still 200, even when it is full); the first
 *                                 page past the end answers 201, data [] and msg
 *                                 '没有更多了'. An empty list answers 201 on page 1.
 *                                 extra is laid over both replies (not msg/code of the 201).
 *   pageArgs(values, defSize = 10)    {page, pageSize} read from values.page / values.pageSize
 *                                 (also `limit` as pageSize), for paged().
 *
 * Access
 *   requireOwner(ctx, ownerId)   null when ctx.userId is the owner; otherwise an envelope
 *                                 to return at once: {code: 403, msg: '请先登录'} without a
 *                                 login, {code: 400, msg: '无权操作'} for anyone else.
 *                                 ownerId may be a number or numeric text.
 *                                   const no = requireOwner(ctx, post.user_id); if (no) return no
 *   Routes registered with 'login' (api.get(path, 'login', h)) already answer 403
 *   '请先登录' without a valid key, so their handlers get ctx.userId / ctx.user set.
 *   An owner's action on a record: findOwned (server/lib/owned.ts).
 *
 * Value readers — ctx.values holds query, form and JSON fields merged (texts from
 * query/forms, any JSON type from a JSON body; `a[0]=x&a[1]=y` is an array,
 * `a[0][f]=x` an array of records). The readers never throw:
 *   str(values, key, def = '')   text; numbers/booleans as text; arrays/records/null → def
 *   int(values, key, def = 0, {min?, max?})   whole number from a number or decimal text
 *                                 ("12", " 7 ", "3.9" → 3, "1e3" → 1000); hex, "", "abc",
 *                                 booleans, arrays → def; out-of-range and ±Infinity clamp
 *                                 to min/max (default ±Number.MAX_SAFE_INTEGER)
 *   num(values, key, def = 0, {min?, max?})   the same without truncation
 *   bool(values, key, def = false)   true/1/'1'/'true'/'on'/'yes' → true,
 *                                 false/0/'0'/'false'/'off'/'no'/'' → false, else def
 *   list(values, key)            string[]: an array's text/number items, or comma-joined
 *                                 text split on "," (items trimmed, empties dropped)
 *   ints(values, key)            number[]: the whole numbers of list(), others dropped
 *   records(values, key)         Record<string, unknown>[]: the record items of an array
 *   has(values, key)             true when the key is present and not '' / null
 *
 * Uploads: ctx.files[field] is an UploadedFile {name, type, size, bytes};
 *   ctx.store.saveFile(file, folder, ctx.origin) keeps it and answers
 *   {filePath: '<origin>/files/<folder>/<id>-<safe name>' (the full URL to show),
 *    fileName: '<folder>/<id>-<safe name>' (the stored name that forms save)}.
 *   The address of a stored name a form sent back: fileAddress(ctx.origin, name)
 *   from server/lib/files.ts (the same address saveFile gave).
 *
 * Store: defineBag(name, init) from kit.ts (or ctx.store.bag(name, init)) gives the route file's state; call it inside the
 * handler every time (a test reset replaces every bag). Seed JSON: import it with
 *   import seed from '../seed/x.json' with { type: 'json' }
 * and deep-copy it in the bag's init (structuredClone(seed)) so a reset starts clean.
 * To extend shared records (users) at start and after every reset: api.seed(store => ...).
 * Ids: store.nextId(kind) counts from 1001 per kind; keep seeded ids below 1000.
 * Logout: ctx.store.dropKey(ctx.key ?? '').
 * Test faults (/__test/*): see server/lib/faults.ts.
 */
import type { Ctx, Envelope } from '../api'

type Values = Record<string, unknown>
type Extra = Record<string, unknown>

function lay(base: Envelope, extra: Extra | undefined, keepMsg: boolean): Envelope {
  if (!extra) return base
  const out: Envelope = { ...base }
  for (const [k, v] of Object.entries(extra)) {
    if (k === 'code' || k === '__proto__') continue
    if (k === 'msg' && (keepMsg || typeof v !== 'string')) continue
    out[k] = v
  }
  return out
}

export function ok(data: unknown = null, extra?: Extra | string): Envelope {
  const base: Envelope = { code: 200, msg: 'ok', data }
  if (typeof extra === 'string') return { ...base, msg: extra }
  return lay(base, extra, false)
}

export function done(msg = 'ok', data: unknown = null, extra?: Extra): Envelope {
  return lay({ code: 201, msg, data }, extra, true)
}

export function fail(msg: string, code = 400, extra?: Extra): Envelope {
  return lay({ code, msg, data: null }, extra, true)
}

export const NO_MORE = '没有更多了'

export function paged<T>(list: readonly T[], page: unknown, pageSize: unknown = 10, extra?: Extra): Envelope {
  const p = toInt(page, 1, 1, 1_000_000)
  const size = toInt(pageSize, 10, 1, 1000)
  const start = (p - 1) * size
  if (start >= list.length) return lay({ code: 201, msg: NO_MORE, data: [] }, extra, true)
  return lay({ code: 200, msg: 'ok', data: list.slice(start, start + size) }, extra, false)
}

export function pageArgs(values: Values, defSize = 10): { page: number; pageSize: number } {
  const sizeKey = has(values, 'pageSize') ? 'pageSize' : 'limit'
  return {
    page: int(values, 'page', 1, { min: 1, max: 1_000_000 }),
    pageSize: int(values, sizeKey, defSize, { min: 1, max: 1000 }),
  }
}

export function requireOwner(ctx: Pick<Ctx, 'userId'>, ownerId: unknown): Envelope | null {
  if (ctx.userId == null) return fail('请先登录', 403)
  const owner =
    typeof ownerId === 'number'
      ? ownerId
      : typeof ownerId === 'string' && /^\s*\d+\s*$/.test(ownerId)
        ? Number(ownerId)
        : NaN
  return owner === ctx.userId ? null : fail('无权操作')
}

// ---- value readers ----

interface Range {
  min?: number
  max?: number
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function own(values: unknown, key: string): unknown {
  if (!values || typeof values !== 'object') return undefined
  return Object.prototype.hasOwnProperty.call(values, key) ? (values as Values)[key] : undefined
}

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') {
    const t = v.trim()
    return DECIMAL.test(t) ? Number(t) : NaN
  }
  return NaN
}

function clamp(n: number, r: Range | undefined): number {
  const min = r?.min ?? -Number.MAX_SAFE_INTEGER
  const max = r?.max ?? Number.MAX_SAFE_INTEGER
  return n < min ? min : n > max ? max : n
}

function toInt(v: unknown, def: number, min: number, max: number): number {
  const n = toNumber(v)
  if (Number.isNaN(n)) return def
  return Math.trunc(clamp(n, { min, max }))
}

export function str(values: Values, key: string, def = ''): string {
  const v = own(values, key)
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : def
  if (typeof v === 'boolean') return String(v)
  return def
}

export function int(values: Values, key: string, def = 0, range?: Range): number {
  const n = toNumber(own(values, key))
  if (Number.isNaN(n)) return def
  return Math.trunc(clamp(n, range))
}

export function num(values: Values, key: string, def = 0, range?: Range): number {
  const n = toNumber(own(values, key))
  if (Number.isNaN(n)) return def
  return clamp(n, range)
}

const TRUE = new Set(['1', 'true', 'on', 'yes'])
const FALSE = new Set(['0', 'false', 'off', 'no', ''])

export function bool(values: Values, key: string, def = false): boolean {
  const v = own(values, key)
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v === 1 ? true : v === 0 ? false : def
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase()
    return TRUE.has(t) ? true : FALSE.has(t) ? false : def
  }
  return def
}

export function list(values: Values, key: string): string[] {
  const v = own(values, key)
  if (Array.isArray(v)) {
    const out: string[] = []
    for (const item of v) {
      if (typeof item === 'string') {
        if (item.trim() !== '') out.push(item.trim())
      } else if (typeof item === 'number' && Number.isFinite(item)) out.push(String(item))
    }
    return out
  }
  if (typeof v === 'number' && Number.isFinite(v)) return [String(v)]
  if (typeof v === 'string')
    return v
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
  return []
}

export function ints(values: Values, key: string): number[] {
  const out: number[] = []
  for (const s of list(values, key)) {
    if (/^[+-]?\d+$/.test(s)) {
      const n = Number(s)
      if (Number.isSafeInteger(n)) out.push(n)
    }
  }
  return out
}

export function records(values: Values, key: string): Record<string, unknown>[] {
  const v = own(values, key)
  if (!Array.isArray(v)) return []
  return v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x))
}

export function has(values: Values, key: string): boolean {
  const v = own(values, key)
  return v !== undefined && v !== null && v !== ''
}
