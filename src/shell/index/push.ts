// Push set-up of the main window: registration id, and incoming push
// messages turned into local notifications by the user's switches.
import type { Container, LocalNotification, PushMessage } from '@/platform/types'
import { getLocal, setLocal } from '@/core/request/storage'

export const VIBRATION_ONLY = [100, 500, 100, 500]

/** The local notification for a push message, or null when both switches are off. */
export function notificationFor(m: PushMessage, sound: boolean, vibrate: boolean): LocalNotification | null {
  const base = { title: String(m?.title ?? ''), content: String(m?.content ?? ''), extra: m?.extra }
  if (sound && vibrate) return { ...base, alert: true }
  if (vibrate) return { ...base, sound: false, vibrate: [...VIBRATION_ONLY] }
  if (sound) return { ...base, sound: 'default', vibrate: false }
  return null
}

function quietly(p: () => Promise<unknown>): Promise<unknown> {
  try {
    return p().catch(() => undefined)
  } catch {
    return Promise.resolve(undefined)
  }
}

export interface PushSetup {
  /** runs the set-up; the message listener is registered on the first run only */
  run(): void
}

export function createPushSetup(c: Container): PushSetup {
  let listening = false

  function onMessage(m: PushMessage): void {
    const n = notificationFor(m, getLocal('isSoundOpen') === 'open', getLocal('isShakeOpen') === 'open')
    if (n) c.notify(n)
  }

  return {
    run() {
      const push = c.plugins.push
      if (c.systemType === 'android') void quietly(() => push.init())
      void quietly(() =>
        push.getRegistrationId().then((id) => {
          if (typeof id === 'string' && id !== '') setLocal('registrationId', id)
        }),
      )
      if (listening) return
      try {
        push.onMessage(onMessage)
        listening = true
      } catch {
        // push not offered on this phone
      }
    },
  }
}
