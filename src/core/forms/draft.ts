// The values of a form as one reactive record: what was typed stays until
// the page empties it on purpose (清空, a save answered 200). After a
// refusal only the secrets (SMS codes, passwords) go, as the user must type
// those again anyway.
import { reactive } from 'vue'
import { checkSymbols } from '@/core/validators'

export interface Draft<T extends object> {
  /** the values, bound by the fields */
  form: T
  /** back to the blank values; the `keep` fields keep theirs (the photos, the post being edited) */
  reset(keep?: ReadonlyArray<keyof T>): void
  /** takes stored values (an edit) and counts them as the new unchanged state */
  load(values: Partial<T>): void
  /** anything differs from the blank values or from the last `load` */
  isDirty(): boolean
  /** empties the secrets only */
  emptySecrets(): void
}

function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/**
 * `blank` makes the initial values; `secrets` names the fields that a
 * refused save empties.
 */
export function useDraft<T extends object>(blank: () => T, o: { secrets?: ReadonlyArray<keyof T> } = {}): Draft<T> {
  const form = reactive(blank()) as T
  let clean = JSON.stringify(form)

  function reset(keep: ReadonlyArray<keyof T> = []): void {
    const next = blank() as Record<string, unknown>
    const cur = form as Record<string, unknown>
    for (const k of keep as ReadonlyArray<string>) {
      if (k in cur) next[k] = cur[k]
    }
    for (const k of Object.keys(cur)) if (!(k in next)) delete cur[k]
    Object.assign(cur, next)
  }

  function load(values: Partial<T>): void {
    Object.assign(form, copy(values))
    clean = JSON.stringify(form)
  }

  function emptySecrets(): void {
    const b = blank()
    for (const k of o.secrets ?? []) form[k] = b[k]
  }

  return { form, reset, load, isDirty: () => JSON.stringify(form) !== clean, emptySecrets }
}

/**
 * The input handler of a typed field: emoji and symbols go (with
 * `checkSymbols`' own toast), the rest is cut at `max`.
 *   <Field :model-value="f.title" @update:model-value="typed(f, 'title', 20)" />
 */
export function typed<T extends Record<K, string>, K extends keyof T & string>(
  form: T,
  field: K,
  max?: number,
): (v: string) => void {
  return (v: string) => {
    const text = checkSymbols(v)
    form[field] = (max === undefined ? text : text.slice(0, max)) as T[K]
  }
}

// ---------------------------------------------------------------- edit snapshot

/** a number equals its decimal text; missing equals empty */
export function sameValue(a: unknown, b: unknown): boolean {
  const s = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return s(a) === s(b)
}

/** the `keys` of the form each equal the snapshot's (see `sameValue`) */
export function sameFields<T extends object>(
  form: T,
  snapshot: object | null,
  keys: ReadonlyArray<keyof T & string>,
): boolean {
  if (!snapshot) return false
  const s = snapshot as Record<string, unknown>
  return keys.every((k) => sameValue(form[k], s[k]))
}

/**
 * Writes the stored record as it arrived to local storage under `key` and
 * reads it back: an edit's save compares the form with what was stored.
 */
export function writeSnapshot<T extends object>(storage: Storage, key: string, record: unknown): T | null {
  try {
    storage.setItem(key, JSON.stringify(record))
    const back: unknown = JSON.parse(storage.getItem(key) ?? 'null')
    return back && typeof back === 'object' ? (back as T) : null
  } catch {
    // a full or refused storage: compare with the record itself
    return record && typeof record === 'object' ? copy(record as T) : null
  }
}
