/*
 * Tests the taps of a detail page that send requests: toggles, favourites and the phone reveal.
 * The toggle tests use a send driven by hand, so a request can be held open while more taps come
 * in. The favourite and phone tests send through a fake container with routed replies. Notices
 * collect in the shared notes list, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import type { ApiReply } from '@/core/request/client'
import { useBusyToggle, useKeyedToggle, useFavourite, FAVOURITE_KIND } from './toggle'
import { revealPhone, phoneNumberOf, OWN_NUMBER, NOT_A_NUMBER, type RevealOutcome } from './phone'
import { clearSaid, notes } from '@/platform/fake/pageKit'

// vi.mock is hoisted above the imports, so the factory loads pageKit itself with a dynamic import
// instead of using the names imported above.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

beforeEach(() => clearSaid())
afterEach(() => resetFakeWorld())

/**
 * Binds a fake container with a token in its prefs. The options are spread last, so a caller's
 * prefs replace the whole default object: { prefs: {} } leaves no BearerToken.
 */
function use(o: Parameters<typeof createFakeContainer>[0] = {}): FakeContainer {
  const fake = createFakeContainer({ prefs: { BearerToken: 'key-1' }, ...o })
  setContainer(fake)
  return fake
}

/** a send whose replies the test hands out one by one */
function manualSend() {
  // Oldest request first: answer and failNext shift from the front, so replies go out in the order
  // of the sends. Calling either with nothing waiting throws.
  const waiting: Array<{ resolve: (r: ApiReply<unknown>) => void; reject: (e: unknown) => void }> = []
  const send = vi.fn(
    () =>
      new Promise<ApiReply<unknown>>((resolve, reject) => {
        waiting.push({ resolve, reject })
      }),
  )
  const answer = (code: number) => waiting.shift()!.resolve({ code, msg: 'm' + code, data: null })
  const failNext = () => waiting.shift()!.reject({ code: 500, msg: '' })
  return { send, answer, failNext }
}

describe('busy-guarded toggle', () => {
  it('ignores taps while its request runs, then takes them again', async () => {
    const { send, answer } = manualSend()
    const t = useBusyToggle({ send })
    // Left without await: the promise settles only after answer(200), and the taps in between must
    // find the request still open.
    const first = t.toggle()
    expect(t.busy.value).toBe(true)
    expect(await t.toggle()).toBe('ignored')
    expect(await t.toggle()).toBe('ignored')
    expect(send).toHaveBeenCalledTimes(1)
    answer(200)
    expect(await first).toBe('flipped')
    expect(t.on.value).toBe(true)
    expect(t.busy.value).toBe(false)
    const second = t.toggle()
    // send receives the state before the flip, here true, so a caller can choose between adding
    // and removing.
    expect(send).toHaveBeenLastCalledWith(true)
    answer(200)
    expect(await second).toBe('flipped')
    expect(t.on.value).toBe(false)
    expect(notes).toEqual(['m200', 'm200'])
  })

  it.each([
    ['200 flips by default', undefined, 200, 'flipped', true],
    ['201 keeps by default', undefined, 201, 'kept', false],
    ['a code the caller names flips', [201], 201, 'flipped', true],
    ['200 keeps when the caller names others', [201], 200, 'kept', false],
  ] as const)('%s', async (_, flipOn, code, outcome, after) => {
    const { send, answer } = manualSend()
    const onFlip = vi.fn()
    const t = useBusyToggle({ send, flipOn, onFlip })
    const p = t.toggle()
    answer(code)
    expect(await p).toBe(outcome)
    expect(t.on.value).toBe(after)
    // onFlip gets the new state and is not called when the reply keeps the old one. Naming flipOn
    // replaces the default instead of adding to it: with [201], a 200 keeps.
    expect(onFlip.mock.calls).toEqual(outcome === 'flipped' ? [[true]] : [])
    expect(notes).toEqual(['m' + code])
  })

  it('a failure keeps the state and ends the busy mark; a refusing guard sends nothing', async () => {
    const { send, failNext } = manualSend()
    const t = useBusyToggle({ send, initial: true })
    const p = t.toggle()
    failNext()
    expect(await p).toBe('failed')
    expect(t.on.value).toBe(true)
    expect(t.busy.value).toBe(false)
    const refused = useBusyToggle({ send, guard: () => false })
    expect(await refused.toggle()).toBe('ignored')
    // Still the one call from the first toggle: the refusing guard stopped the second before send.
    expect(send).toHaveBeenCalledTimes(1)
    expect(notes).toEqual([])
  })

  it('keyed: a key whose request runs ignores taps while other keys go out; refusals and failures go to the page', async () => {
    const { send, answer, failNext } = manualSend()
    const onRefused = vi.fn()
    const onFailed = vi.fn()
    const t = useKeyedToggle({ onRefused, onFailed })
    const a = t.act('good:1', send)
    expect(await t.act('good:1', send)).toEqual({ result: 'ignored' })
    const b = t.act('good:2', send)
    expect([...t.busy]).toEqual(['good:1', 'good:2'])
    // The order of sending decides who gets which reply: 200 settles good:1, sent first, and 201
    // settles good:2.
    answer(200)
    answer(201)
    expect(await a).toMatchObject({ result: 'done', reply: { code: 200 } })
    expect(await b).toMatchObject({ result: 'refused', reply: { code: 201 } })
    expect(onRefused.mock.calls).toEqual([[{ code: 201, msg: 'm201', data: null }]])
    const c = t.act('good:1', send)
    failNext()
    expect(await c).toEqual({ result: 'failed' })
    const quiet = t.act('good:1', send, { quietFailure: true })
    failNext()
    expect(await quiet).toEqual({ result: 'failed' })
    // Only the failure of c reached the page; the one with quietFailure told just its caller.
    expect(onFailed).toHaveBeenCalledTimes(1)
    expect(t.busy.size).toBe(0)
    // One send for good:2 and three for good:1; the ignored tap sent nothing.
    expect(send).toHaveBeenCalledTimes(4)
  })

  // With 'pair' each direction has its own path; 200 carries the change out and 201 leaves the
  // state. With 'single' both directions share one path and the code gives the new state, whatever
  // it was before: 200 is collected, 201 is not. So a collected record answered with 200 ends as
  // false under 'pair' and true under 'single'.
  it.each([
    // [api, starts collected, reply code, path, collected after]
    ['pair', false, 200, '/User/collectCompany', true],
    ['pair', false, 201, '/User/collectCompany', false],
    ['pair', true, 200, '/User/delcollect', false],
    ['pair', true, 201, '/User/delcollect', true],
    ['single', false, 200, '/info/collectCompany', true],
    ['single', false, 201, '/info/collectCompany', false],
    ['single', true, 200, '/info/collectCompany', true],
    ['single', true, 201, '/info/collectCompany', false],
  ] as const)('favourite (%s) collected %s, reply %i: %s, collected %s', async (api, start, code, path, after) => {
    const fake = use()
    fake.route('*', path, { code, msg: '', data: null })
    const f = useFavourite({ kind: FAVOURITE_KIND.tender, id: () => 31, api })
    f.on.value = start
    await f.toggle()
    expect(fake.lastRequest(path)).toMatchObject({
      version: api === 'single' ? 'v0110api' : 'v0200api',
      query: { id: '31', type: '6' },
    })
    expect(f.on.value).toBe(after)
  })
})

describe('phone reveal', () => {
  // Blanks are dropped and a leading +86 is kept, while a text that does not fit as a whole gives
  // ''. One digit too many refuses a mobile, and a scheme such as tel: refuses the number behind
  // it. A record is not searched for its mobile field.
  it.each([
    ['a mobile', '13800000009', '13800000009'],
    ['a mobile with +86 and blanks', ' +86 138 0000 0009 ', '+8613800000009'],
    ['a landline with area code', '010-62345678', '010-62345678'],
    ['a landline with extension', '0755-2345678-801', '0755-2345678-801'],
    ['a service number', '400-000-0000', '400-000-0000'],
    ['a number as a number', 13800000009, '13800000009'],
    ['a local number alone', '62345678', '62345678'],
    ['eight digits starting with 1', '12345678', ''],
    ['three digits', '123', ''],
    ['a mobile with a digit too many', '138000000091', ''],
    ['a link', 'tel:13800000009', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['nothing', '', ''],
    ['a record', { mobile: '13800000009' }, ''],
  ] as const)('%s dials as %j', (_, text, number) => {
    expect(phoneNumberOf(text)).toBe(number)
  })

  const OWNER = 9
  it.each<[string, { loggedIn?: boolean; viewer?: unknown; reply?: unknown }, RevealOutcome, string[], string[]]>([
    // [case, setting, outcome, numbers dialled, notices]
    [
      'a phone number goes to the dialler',
      { reply: { code: 200, msg: '', data: '13800000009' } },
      'dialled',
      ['13800000009'],
      [],
    ],
    [
      'a landline goes to the dialler',
      { reply: { code: 200, msg: '', data: '010-62345678' } },
      'dialled',
      ['010-62345678'],
      [],
    ],
    ['no user: nothing asked', { loggedIn: false }, 'login', [], []],
    ['the own record: alert, nothing asked', { viewer: '9' }, 'own', [], []],
    ['a number that is none is refused', { reply: { code: 200, msg: '', data: '123' } }, 'invalid', [], [NOT_A_NUMBER]],
    ['an empty reply is refused', { reply: { code: 200, msg: '', data: null } }, 'invalid', [], [NOT_A_NUMBER]],
    [
      'a refusal: the request function says why',
      { reply: { code: 400, msg: '对方未留联系电话', data: null } },
      'failed',
      [],
      ['对方未留联系电话'],
    ],
    ['no connection', { reply: fail() }, 'failed', [], ['网络连接失败']],
  ])('%s', async (_, s, outcome, dialled, notices) => {
    const fake = use(s.loggedIn === false ? { prefs: {} } : {})
    fake.route('*', '/work/getOtherMobile', s.reply ?? { code: 200, msg: '', data: '13800000009' })
    const checkLogin = vi.fn(() => s.loggedIn !== false)
    // The two ids may differ in type: viewer '9' has to count as owner 9.
    const got = await revealPhone({
      ownerId: OWNER,
      viewerId: s.viewer ?? 5,
      values: { id: 7, user_id: OWNER },
      checkLogin,
    })
    await fake.flush()
    expect(got).toBe(outcome)
    expect(fake.phoneCalls).toEqual(dialled.map((number) => ({ number, prompt: true })))
    expect(notes).toEqual(notices)
    // A request belongs to these three outcomes only; 'login' and 'own' must end before anything
    // is sent, so the count is then 0.
    const asked = outcome === 'dialled' || outcome === 'invalid' || outcome === 'failed'
    expect(fake.requestsTo('/work/getOtherMobile')).toHaveLength(asked ? 1 : 0)
    if (asked)
      expect(fake.lastRequest('/work/getOtherMobile')).toMatchObject({
        version: 'v0200api',
        query: { id: '7', user_id: '9' },
      })
    // The message for one's own record comes as a container dialog, not as a notice, so notes
    // stays empty in that case.
    expect(fake.dialogs.map((d) => (d.options as { msg?: string }).msg)).toEqual(outcome === 'own' ? [OWN_NUMBER] : [])
  })

  it('a second tap while the number is asked sends nothing and dials once; after the reply a tap asks again', async () => {
    const fake = use()
    fake.route('*', '/work/getOtherMobile', { code: 200, msg: '', data: '13800000009' })
    const o = { ownerId: OWNER, viewerId: 5, values: { id: 7, user_id: OWNER }, checkLogin: () => true }
    const first = revealPhone(o)
    // The first call still waits for its reply, so this one gives 'busy' without a request.
    expect(await revealPhone(o)).toBe('busy')
    expect(await first).toBe('dialled')
    expect(fake.phoneCalls).toHaveLength(1)
    fake.route('*', '/work/getOtherMobile', fail())
    expect(await revealPhone(o)).toBe('failed')
    // 'failed' again, and not 'busy', shows that a failure frees the guard too. The three requests
    // are the dialled call and the two failures.
    expect(await revealPhone({ ...o })).toBe('failed')
    expect(fake.requestsTo('/work/getOtherMobile')).toHaveLength(3)
  })
})
