/*
 * Checks the daily count of detail views in local storage, then the prompt that opens on the third
 * view. The first group passes fixed dates to countDetailView and noteUserLoaded and reads the
 * stored keys back; the second mounts a small page around useRealNamePrompt, which counts against
 * the real clock, so it seeds the storage with today's date. Both groups depend on the same
 * storage keys: date, auth_num and isAuth.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { countDetailView, noteUserLoaded, todayText, useRealNamePrompt } from './realNameReminder'
import RealNamePrompt from './widgets/RealNamePrompt.vue'

// the login guard's dialog loads on first use: loaded up front, so a busy
// test run does not spend the test's time on it
beforeAll(async () => {
  await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
}, 30_000)
afterEach(() => resetFakeWorld())

/**
 * Months count from 0, so 2 is March. The dates are local time, as are the getters todayText uses.
 */
const MARCH_5 = new Date(2024, 2, 5, 9)
const MARCH_6 = new Date(2024, 2, 6, 9)
/**
 * Spread after a call in an array literal, this reads the storage as that call left it, because
 * elements are evaluated left to right.
 */
const keys = () => [localStorage.getItem('date'), localStorage.getItem('auth_num')]

describe('daily real-name count', () => {
  it('writes the day without leading zeros and a trailing blank', () => {
    expect(todayText(MARCH_5)).toBe('2024-3-5 ')
  })

  it('lets the first two views of a day pass and opens the prompt from the third', () => {
    expect([countDetailView(MARCH_5), ...keys()]).toEqual([false, '2024-3-5 ', '1'])
    expect([countDetailView(MARCH_5), ...keys()]).toEqual([false, '2024-3-5 ', '2'])
    // The stored 2 is read, 3 is written, and the answer tests the old value: 2 >= 2.
    expect([countDetailView(MARCH_5), ...keys()]).toEqual([true, '2024-3-5 ', '3'])
    expect(countDetailView(MARCH_5)).toBe(true)
    expect([countDetailView(MARCH_6), ...keys()]).toEqual([false, '2024-3-6 ', '1'])
  })

  it("starts a new day's count when the home tab loads the user on a new day, and keeps today's count on the same day", () => {
    // Yesterday's 4 becomes 0 when the user loads on March 6, so the next view stores 1.
    localStorage.setItem('date', '2024-3-5 ')
    localStorage.setItem('auth_num', '4')
    noteUserLoaded(0, MARCH_6)
    expect([countDetailView(MARCH_6), ...keys()]).toEqual([false, '2024-3-6 ', '1'])
    countDetailView(MARCH_6)
    // Same day, so the stored 2 survives and the next view is the third.
    noteUserLoaded(0, MARCH_6)
    expect([countDetailView(MARCH_6), ...keys()]).toEqual([true, '2024-3-6 ', '3'])
    // A non-zero type marks the user as certified, which stops the count although 3 views are
    // stored.
    noteUserLoaded(1, MARCH_6)
    expect([localStorage.getItem('isAuth'), countDetailView(MARCH_6)]).toEqual(['1', false])
  })

  it.each(['1', 'true'])('changes nothing for a certified user (isAuth %j)', (v) => {
    localStorage.setItem('isAuth', v)
    expect(countDetailView(MARCH_5)).toBe(false)
    expect(keys()).toEqual([null, null])
  })
})

describe('real-name prompt', () => {
  function detail(opts: Parameters<typeof createFakeContainer>[0] = {}) {
    // Two views are already stored for today, so mounting the page below counts as the third and
    // raises the flag.
    localStorage.setItem('date', todayText())
    localStorage.setItem('auth_num', '2')
    const fake = createFakeContainer(opts)
    let flag!: ReturnType<typeof useRealNamePrompt>['showRealName']
    const Page = defineComponent({
      setup() {
        flag = useRealNamePrompt().showRealName
        return () =>
          h(RealNamePrompt, {
            show: flag.value,
            onClose: () => {
              flag.value = false
            },
          })
      },
    })
    mountPage(Page, { fake })
    return { fake, flag: () => flag.value }
  }

  it('opens on the third view and hides on the close icon and on authSuccess', async () => {
    const d = detail()
    expect(d.flag()).toBe(true)
    ;(document.querySelector('.real-name .my-confirm__close') as HTMLElement).click()
    expect(d.flag()).toBe(false)
    d.fake.emit('authSuccess')
    expect(d.flag()).toBe(false)
  })

  it('opens the personal certification in a navbar window for a logged-in user only', async () => {
    const out = detail()
    await out.fake.flush()
    ;(document.querySelector('.real-name .my-confirm__cannel') as HTMLElement).click()
    await vi.dynamicImportSettled() // the login guard's own prompt
    await out.fake.flush()
    expect(out.fake.windowsOpened.filter((w) => w.page === 'navbarPage')).toEqual([])
    // querySelector takes the first match in the document, so the logged-out page has to go before
    // the second prompt is mounted.
    resetFakeWorld()
    const inn = detail({ prefs: { BearerToken: 'key-1' } })
    ;(document.querySelector('.real-name .my-confirm__determine') as HTMLElement).click()
    const win = inn.fake.windowsOpened.find((w) => w.page === 'navbarPage')!
    expect(win.name).toBe('navbarPage-authEnt')
    expect(win.pageParam).toMatchObject({
      haederOptions: { title: '企业认证', leftArrow: true, border: false, rightText: '' },
      frameOptions: { name: 'authEnt', bounces: true, pageParam: {} },
    })
    expect((win.pageParam as any).customClose).toBeUndefined()
    inn.fake.emit('authSuccess')
    expect(inn.flag()).toBe(false)
  })
})
