// The submit of a form: checks in order with their messages, one save at a
// time, an optional debounce, and the reply told apart as saved (200),
// refused (any other code that resolves, 201 mostly) or failed (rejected).
// Nothing here touches the form's values: a refused or failed save keeps
// what was typed (a draft may empty its codes and passwords, see draft.ts).
import { ref, type Ref } from 'vue'
import { container } from '@/platform'
import type { ApiReply } from '@/core/request/failure'
import { notify } from '@/core/notify'
import { debounce } from '@/core/utils'

/** how long a form's notifications show */
export const NOTIFY_MS = 2000

// ---------------------------------------------------------------- checks

/**
 * One check: fails when `fails(form)` is true, with `msg`; `then` runs on a
 * failure (a form that empties the offending field).
 */
export type Check<T> = readonly [fails: (form: T) => boolean, msg: string, then?: (form: T) => void]

/** The message of the first check that fails, or null when the form may be saved. */
export function firstFailing<T>(form: T, checks: ReadonlyArray<Check<T>>): string | null {
  for (const [fails, msg, then] of checks) {
    if (!fails(form)) continue
    then?.(form)
    return msg
  }
  return null
}

/** A field's value as text: numbers and strings alike; anything else is blank. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The message of the first field left blank, or null: `[['real_name', '请填写姓名'], …]`. */
export function firstMissing(
  form: Record<string, unknown>,
  required: ReadonlyArray<readonly [string, string]>,
): string | null {
  for (const [k, msg] of required) if (!fieldText(form[k])) return msg
  return null
}

// ---------------------------------------------------------------- replies

/** The reply's `msg` as text. */
export function replyText(r: { msg?: unknown } | null | undefined): string {
  return r ? fieldText(r.msg) : ''
}

/** After a save: an open detail reloads its record, the lists reload. */
export function announceSaved(): void {
  container?.sendEvent('detailRefresh')
  container?.sendEvent('listRefresh')
}

// ---------------------------------------------------------------- submit

export type SubmitOutcome = 'busy' | 'invalid' | 'saved' | 'refused' | 'failed' | 'skipped'

export interface SubmitOptions<R> {
  /** the first failing check's message, or null; its message is notified and nothing is sent */
  check?: () => string | null
  /**
   * The save request. Null: nothing was sent and the page has taken over
   * (an unchanged edit that only says "保存成功"); the form then stays busy.
   */
  send: () => Promise<ApiReply<R>> | null
  /** the save goes out 1000 ms after the last tap, under this debounce key of the page */
  debounceKey?: string
  /** the page's own busy flag (a button's loading state); one is made when absent */
  busy?: Ref<boolean>
  /** send `detailRefresh` and `listRefresh` after a save answered 200 */
  refresh?: boolean
  /** a save answered 200 (busy is off already) */
  saved: (reply: ApiReply<R>) => void | Promise<void>
  /** any other code that resolved; default: its `msg` as a notification */
  refused?: (reply: ApiReply<R>) => void | Promise<void>
  /** a rejection (read it with `failureMsg`); default: nothing more (the request function has shown it) */
  failed?: (e: unknown) => void | Promise<void>
  /** a draft whose codes and passwords are emptied after a refusal (its other fields stay) */
  draft?: { emptySecrets(): void }
}

export interface Submit {
  /** true from a tap that passed the checks until the reply */
  saving: Ref<boolean>
  /** the tap handler of the submit button */
  submit: () => void
  /** the same without the debounce, for tests and composed flows: what became of it */
  run: () => Promise<SubmitOutcome>
}

/**
 * A guarded submit: taps are ignored while a save runs; a failing check
 * shows its message; otherwise busy goes on and the save is sent (after the
 * debounce when a key is given).
 */
export function useSubmit<R = unknown>(o: SubmitOptions<R>): Submit {
  const saving = o.busy ?? ref(false)

  function start(): SubmitOutcome | null {
    if (saving.value) return 'busy'
    const msg = o.check?.() ?? null
    if (msg) {
      notify(msg, NOTIFY_MS)
      return 'invalid'
    }
    saving.value = true
    return null
  }

  async function save(): Promise<SubmitOutcome> {
    let reply: ApiReply<R>
    try {
      const sent = o.send()
      if (!sent) return 'skipped'
      reply = await sent
    } catch (e) {
      saving.value = false
      await o.failed?.(e)
      return 'failed'
    }
    saving.value = false
    if (Number(reply.code) === 200) {
      if (o.refresh) announceSaved()
      await o.saved(reply)
      return 'saved'
    }
    o.draft?.emptySecrets()
    if (o.refused) await o.refused(reply)
    else notify(replyText(reply), NOTIFY_MS, 'fail')
    return 'refused'
  }

  function submit(): void {
    if (start()) return
    if (o.debounceKey)
      debounce(() => {
        void save()
      }, o.debounceKey)
    else void save()
  }

  async function run(): Promise<SubmitOutcome> {
    return start() ?? save()
  }

  return { saving, submit, run }
}
