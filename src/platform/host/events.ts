// Listeners by page binding. A binding is one load of one page: when the page
// closes or reloads its binding is dropped with every listener it registered.
import type { Listener } from '../types'

export interface Registration<O = unknown> {
  fn: Listener<never>
  opts?: O
}

export class EventBus<B, O = unknown> {
  private byBinding = new Map<B, Map<string, Registration<O>[]>>()

  on(b: B, name: string, fn: Listener<never>, opts?: O): void {
    let names = this.byBinding.get(b)
    if (!names) this.byBinding.set(b, (names = new Map()))
    const list = names.get(name) ?? []
    const same = list.find((r) => r.fn === fn)
    if (same)
      same.opts = opts // registering one function twice keeps one registration
    else list.push({ fn, opts })
    names.set(name, list)
  }

  off(b: B, name: string, fn?: Listener<never>): void {
    const names = this.byBinding.get(b)
    const list = names?.get(name)
    if (!names || !list) return
    const rest = fn ? list.filter((r) => r.fn !== fn) : []
    if (rest.length) names.set(name, rest)
    else names.delete(name)
  }

  drop(b: B): void {
    this.byBinding.delete(b)
  }

  /** Registrations of `name`, optionally only of bindings that pass `filter`. */
  listeners(name: string, filter?: (b: B) => boolean): Array<{ binding: B; reg: Registration<O> }> {
    const out: Array<{ binding: B; reg: Registration<O> }> = []
    for (const [b, names] of this.byBinding) {
      if (filter && !filter(b)) continue
      for (const reg of names.get(name) ?? []) out.push({ binding: b, reg })
    }
    return out
  }

  count(name: string, b?: B): number {
    return this.listeners(name, b === undefined ? undefined : (x) => x === b).length
  }

  bindings(): B[] {
    return [...this.byBinding.keys()]
  }

  /**
   * Calls every listener of `name` that passes `filter` with its own copy of
   * `value`; a throwing listener does not stop the others. Answers how many were called.
   */
  deliver(
    name: string,
    value: unknown,
    copy: (b: B, v: unknown) => unknown,
    filter?: (b: B) => boolean,
    onError?: (e: unknown) => void,
  ): number {
    const targets = this.listeners(name, filter)
    for (const { binding, reg } of targets) {
      try {
        ;(reg.fn as Listener<unknown>)(copy(binding, value))
      } catch (e) {
        onError?.(e)
      }
    }
    return targets.length
  }
}
