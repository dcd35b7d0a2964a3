/*
 * Checks how the login state is stored, announced and cleared, both with a fake container and with
 * plain localStorage. A test that calls fakeWith takes the container paths of the session
 * functions; one that does not takes the localStorage paths. Event listeners on the fake read the
 * stores at the moment an event arrives, which is how the order of steps inside saveLogin is
 * checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setContainer } from '@/platform'
import { createFakeContainer, pending } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { clearLogin, getToken, getUserInfo, isLoggedIn, saveLogin, setUserInfo, type LoginWay } from './session'

// The plain-browser tests depend on this: a container left by an earlier test would send them down
// the other branch.
afterEach(() => resetFakeWorld())

const reply = { sessionKey: 'key-abc', userInfo: { user_id: 42, username: '张师傅' } }

/**
 * Call it before the session function under test, since those functions look at the current
 * container when they run.
 */
function fakeWith(opts: Parameters<typeof createFakeContainer>[0] = {}) {
  const fake = createFakeContainer(opts)
  setContainer(fake)
  return fake
}

describe('reading the login state', () => {
  it.each([
    ['empty text', ''],
    ['broken JSON', '{"user_id": 4'],
    ['a JSON number', '12'],
    ['a JSON list', '[1,2]'],
    ['nothing stored', undefined],
  ])('%s means no user', (_name, stored) => {
    fakeWith(stored === undefined ? {} : { globals: { userInfo: stored } })
    // '12' and '[1,2]' are valid JSON, so parsing without an error is not enough; the result must
    // also be a record.
    expect(getUserInfo()).toBeNull()
  })

  it('parses the JSON text of the record and tells login by the key alone', () => {
    const fake = fakeWith({ globals: { userInfo: '{"user_id":7,"username":"李老板"}' } })
    expect(getUserInfo()).toEqual({ user_id: 7, username: '李老板' })
    // A stored record alone does not count as a login, because isLoggedIn only compares the key
    // with ''.
    expect(isLoggedIn()).toBe(false)
    fake.setPref('BearerToken', 'k1')
    expect(getToken()).toBe('k1')
    expect(isLoggedIn()).toBe(true)
  })

  it('uses local storage in a plain browser', () => {
    localStorage.setItem('BearerToken', 'browser-key')
    localStorage.setItem('userInfo', '{"user_id":3}')
    expect(getToken()).toBe('browser-key')
    expect(getUserInfo()).toEqual({ user_id: 3 })
    setUserInfo(null)
    // Emptying with null writes '' and keeps the entry, unlike clearLogin, which removes it.
    expect(localStorage.getItem('userInfo')).toBe('')
  })
})

describe('saveLogin', () => {
  it.each<[LoginWay, string[]]>([
    ['sms', ['loginsuccess', 'loginRefsh']],
    ['password', ['loginsuccess', 'loginRefsh']],
    ['oneTap', ['loginsuccess', 'loginRefsh']],
    ['wechat', ['loginsuccess']],
  ])('%s: stores record and key, then sends %j', async (how, events) => {
    const fake = fakeWith()
    let keyWhenAnnounced = ''
    let recordWhenAnnounced: unknown
    // Captured inside the listener because the final state would look the same if the event went
    // out before the record and key were stored.
    fake.on('loginsuccess', () => {
      keyWhenAnnounced = fake.getPref('BearerToken')
      recordWhenAnnounced = fake.getGlobal('userInfo')
    })
    await saveLogin(reply, how)
    expect(fake.getGlobal('userInfo')).toBe(JSON.stringify(reply.userInfo))
    expect(fake.getPref('BearerToken')).toBe('key-abc')
    expect(keyWhenAnnounced).toBe('key-abc')
    expect(recordWhenAnnounced).toBe(JSON.stringify(reply.userInfo))
    expect(fake.events.map((e) => e.name)).toEqual(events)
  })

  it.each<LoginWay>(['sms', 'password', 'oneTap'])(
    '%s sets the push alias and turns on only the switches never set',
    async (how) => {
      const fake = fakeWith()
      // 'close' is overwritten here but kept for isSoundOpen: setPushAlias writes 'open' without
      // reading the old value, while defaultSwitches skips any switch that holds text. The ''
      // below counts as never set.
      localStorage.setItem('isPushOpen', 'close')
      localStorage.setItem('isSoundOpen', 'close')
      localStorage.setItem('isShakeOpen', '')
      await saveLogin(reply, how)
      expect(fake.calls.filter((c) => c.method === 'push.setAlias').map((c) => c.args)).toEqual([['42']])
      expect(localStorage.getItem('isPushOpen')).toBe('open')
      expect(localStorage.getItem('isSoundOpen')).toBe('close')
      expect(localStorage.getItem('isShakeOpen')).toBe('open')
      expect(localStorage.getItem('isHomeSoundOpen')).toBe('open')
    },
  )

  it('WeChat sets no alias and leaves the switches alone', async () => {
    const fake = fakeWith()
    await saveLogin(reply, 'wechat')
    expect(fake.calls.some((c) => c.method === 'push.setAlias')).toBe(false)
    expect(localStorage.getItem('isPushOpen')).toBeNull()
    expect(localStorage.getItem('isSoundOpen')).toBeNull()
  })

  it('writes isPushOpen only once the push plugin answers, whatever it answers', async () => {
    const fake = fakeWith({ scripts: { 'push.setAlias': pending() } })
    const done = saveLogin(reply, 'sms')
    await fake.flush()
    expect(localStorage.getItem('isPushOpen')).toBeNull()
    // A refusal runs the same handler as a success, so `done` resolves and the await below does
    // not throw.
    fake.settle('push.setAlias', new Error('alias refused'))
    await done
    expect(localStorage.getItem('isPushOpen')).toBe('open')
  })

  it('one-tap sends loginRefsh before the switch defaults, code logins after them', async () => {
    for (const [how, soundAtRefsh] of [
      ['oneTap', null],
      ['sms', 'open'],
    ] as const) {
      // afterEach runs only after both passes, so without this the 'open' left by oneTap would
      // satisfy the sms pass whatever its order.
      resetFakeWorld()
      const fake = fakeWith()
      // Differs from both expected values, null and 'open', so a listener that never ran fails the
      // test.
      let seen: string | null = 'unset'
      fake.on('loginRefsh', () => {
        seen = localStorage.getItem('isSoundOpen')
      })
      await saveLogin(reply, how)
      expect(seen).toBe(soundAtRefsh)
    }
  })

  it('keeps both values in local storage and sends nothing in a plain browser', async () => {
    await saveLogin(reply, 'sms')
    expect(localStorage.getItem('BearerToken')).toBe('key-abc')
    expect(localStorage.getItem('userInfo')).toBe(JSON.stringify(reply.userInfo))
  })
})

describe('clearLogin', () => {
  it('removes the key and empties the record, keeps the switches, sends nothing', () => {
    const fake = fakeWith({ prefs: { BearerToken: 'k' }, globals: { userInfo: '{"user_id":1}' } })
    // Local copies are seeded beside the container's because clearLogin removes them even when a
    // container is present.
    localStorage.setItem('BearerToken', 'k')
    localStorage.setItem('userInfo', '{"user_id":1}')
    localStorage.setItem('isPushOpen', 'close')
    clearLogin()
    expect(fake.getPref('BearerToken')).toBe('')
    expect(fake.getGlobal('userInfo')).toBe('')
    expect(localStorage.getItem('BearerToken')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(localStorage.getItem('isPushOpen')).toBe('close')
    expect(fake.events).toEqual([])
    expect(isLoggedIn()).toBe(false)
    expect(getUserInfo()).toBeNull()
  })
})
