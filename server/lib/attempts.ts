// Attempt limits on secrets that can be guessed (passwords, SMS codes): after
// `maxTries` wrong tries for one key (a phone number) every further try is
// refused for `lockMs`, the right one included; a right try clears the count.
// The limits are settings of the stand-in (store.limits, see main.ts).
//   const gate = attempts(ctx.store, 'password')
//   const locked = gate.locked(mobile); if (locked) return locked
//   if (!right) { gate.wrong(mobile); return fail('手机号或密码错误') }
//   gate.right(mobile)
import type { Envelope, Store } from '../api'
import { clock } from './clock'
import { fail } from './envelope'

interface Count {
  wrong: number
  lockedUntil: number
}

export interface Gate {
  /** the refusal while the key is locked, else null */
  locked(key: string): Envelope | null
  /** counts a wrong try; the one that reaches the limit starts the lock */
  wrong(key: string): void
  /** a right try clears the count */
  right(key: string): void
}

const WHAT: Record<string, string> = { password: '密码', code: '验证码' }

/** the gate of one secret ('password', 'code'); counts live in the store, so a reset clears them */
export function attempts(store: Store, secret: 'password' | 'code'): Gate {
  const counts = store.bag('attempts', () => new Map<string, Count>())
  const { maxTries, lockMs } = store.limits
  const id = (key: string) => `${secret}|${key}`
  return {
    locked(key) {
      const c = counts.get(id(key))
      if (!c || !c.lockedUntil) return null
      const left = c.lockedUntil - clock.now()
      if (left <= 0) {
        counts.delete(id(key))
        return null
      }
      return fail(`${WHAT[secret]}错误次数过多，请${Math.ceil(left / 60_000)}分钟后再试`)
    },
    wrong(key) {
      const c = counts.get(id(key)) ?? { wrong: 0, lockedUntil: 0 }
      c.wrong += 1
      if (c.wrong >= maxTries) c.lockedUntil = clock.now() + lockMs
      counts.set(id(key), c)
    },
    right(key) {
      counts.delete(id(key))
    },
  }
}
