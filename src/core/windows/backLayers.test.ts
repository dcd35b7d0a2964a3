/*
 * Mounts small pages in a fake container, opens popups, dialogs and panels over them, and presses
 * back to see which one closes and whether the page's own `keyback` listener hears it. The open
 * layers sit in one module-level list that the tests share, so it is emptied after each. Refs
 * declared outside the mounted component let a test open a layer and read whether a press hid it.
 * A popup's closers are tried one by one with a tick between them, so its state is read after a
 * tick or a flush.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ActionSheet, Dialog, Picker, Popup } from 'vant'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { forgetAllLayers, openLayerCount, useBackLayer } from '@/core/windows/backLayers'
import OwnerMenu from '@/core/detail/OwnerMenu.vue'
import LoginTip from '@/core/widgets/LoginTip.vue'
import Confirm from '@/core/widgets/Confirm.vue'
import CountPicker from '@/core/forms/CountPicker.vue'
import ReportSheet from '@/core/detail/ReportSheet.vue'
import SafeHtml from '@/core/widgets/SafeHtml.vue'
import WorkTypePicker from '@/core/forms/WorkTypePicker.vue'
import { SHEET_UNSAVED_DIALOG, useSheetGuard } from '@/core/forms/leave'
import { confirmDialog, previewImages } from '@/core/widgets/overlays'

// Unmounting comes first, so mounted popups forget their own layers; forgetAllLayers then drops
// what no component owns, such as a function-call dialog left open by a failed test.
afterEach(() => {
  resetFakeWorld()
  forgetAllLayers()
})

// A page with a sheet, a kit dialog over it, and a back rule of its own.
function page() {
  const sheet = ref(false)
  const dialog = ref(false)
  // Stays empty as long as a layer takes the press; 'page' in it means the press got through to
  // the page.
  const heard: string[] = []
  const fake = createFakeContainer()
  const Page = defineComponent({
    setup() {
      fake.on('keyback', () => heard.push('page'))
      return () =>
        h('div', [
          h(
            Popup,
            {
              show: sheet.value,
              'onUpdate:show': (v: boolean) => {
                sheet.value = v
              },
              position: 'bottom',
            },
            () => h('p', 'sheet'),
          ),
          h(Dialog, {
            show: dialog.value,
            'onUpdate:show': (v: boolean) => {
              dialog.value = v
            },
            title: 't',
          }),
        ])
    },
  })
  mountPage(Page, { fake })
  return { fake, sheet, dialog, heard }
}

describe('back key over what the page has open', () => {
  it("closes the topmost open popup first, then the next, then runs the page's own rule", async () => {
    const p = page()
    p.sheet.value = true
    // One tick per popup: each registers when its `show` watcher runs, so waiting here puts the
    // sheet in the list before the dialog.
    await nextTick()
    p.dialog.value = true
    await nextTick()
    expect(openLayerCount()).toBe(2)

    expect(p.fake.pressBack()).toBe(true)
    await nextTick()
    // The dialog shows no cancel button, so the press hides it through its update event; the sheet
    // below is untouched and the page heard nothing.
    expect([p.sheet.value, p.dialog.value, p.heard]).toEqual([true, false, []])

    p.fake.pressBack()
    await nextTick()
    expect([p.sheet.value, p.heard]).toEqual([false, []])
    // Releasing the last layer makes sync hand null to the container, which is what lets the next
    // press reach the `keyback` listener.
    expect(p.fake.backHandler).toBeNull()

    p.fake.pressBack()
    expect(p.heard).toEqual(['page'])
  })

  it('a popup closed by its owner, or unmounted while open, is forgotten', async () => {
    const p = page()
    p.sheet.value = true
    await nextTick()
    // The owner hides it without a back press; the `show` watcher still releases the layer.
    p.sheet.value = false
    await nextTick()
    expect(openLayerCount()).toBe(0)
    p.sheet.value = true
    await nextTick()
    // Unmounting with `show` still true does not fire that watcher, so the release has to come
    // from the mixin's beforeUnmount hook.
    resetFakeWorld()
    expect(openLayerCount()).toBe(0)
  })

  it("a sheet closed by an overlay-tap handler, and the kit's action sheet, close on the back key", async () => {
    // The plain popup has `show` fixed at true and only an overlay handler, so a press on it can
    // be seen in this list alone.
    const closed: string[] = []
    const show = ref(true)
    const fake = createFakeContainer()
    mountPage(
      defineComponent({
        setup: () => () =>
          h('div', [
            h(Popup, { show: true, onClickOverlay: () => closed.push('overlay') }),
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => {
                show.value = v
              },
              actions: [{ name: 'a' }],
            }),
          ]),
      }),
      { fake },
    )
    await nextTick()
    fake.pressBack()
    // The flush gives closePopup time to finish: after an attempt it waits a tick and a microtask
    // before it looks at `show`.
    await fake.flush()
    expect(show.value).toBe(false)
    fake.pressBack()
    await fake.flush()
    expect(closed).toEqual(['overlay'])
  })

  // The one closer, the update event, leaves `show` true, so closePopup runs out of attempts and
  // forgets the layer although the popup is still drawn. Without that, later presses would be
  // spent on it and the page's own rule would not run while it stays open.
  it('a popup whose owner ignores the close signal gives the back key back to the page', async () => {
    const heard: string[] = []
    const fake = createFakeContainer()
    fake.on('keyback', () => heard.push('page'))
    mountPage(
      defineComponent({
        setup: () => () =>
          h(Popup, {
            show: true,
            'onUpdate:show': () => {
              /* kept open */
            },
          }),
      }),
      { fake },
    )
    await nextTick()
    fake.pressBack()
    await fake.flush()
    expect(openLayerCount()).toBe(0)
    fake.pressBack()
    expect(heard).toEqual(['page'])
  })

  // Both dialogs open together and the second, mounted later, is on top: the first press answers
  // it, the next one the blacklist dialog.
  it('the shared confirm dialog sends `close` where its host hears it, else taps its "关闭" or "取消"', async () => {
    const said: string[] = []
    const fake = createFakeContainer()
    const blacklist = ref(true)
    const wifi = ref(true)
    mountPage(
      defineComponent({
        setup: () => () =>
          h('div', [
            // its left button confirms: the back key must never press it
            h(Confirm, {
              show: blacklist.value,
              cannelText: '确认',
              determineText: '取消',
              // The left button carries the confirming action and the right one reads '取消'; this
              // word in `said` would mean the press had agreed to the blacklisting.
              onCannel: () => said.push('blacklisted'),
              onClose: () => {
                said.push('close')
                blacklist.value = false
              },
            }),
            h(Confirm, {
              show: wifi.value,
              cannelText: '关闭',
              determineText: '验证码登录',
              // This host has no `onClose`, so the press has to come through the '关闭' button, and
              // the handler hides the dialog as it would after a real tap.
              onCannel: () => {
                said.push('cannel')
                wifi.value = false
              },
              onDetermine: () => said.push('code'),
            }),
          ]),
      }),
      { fake },
    )
    await fake.flush()
    expect(openLayerCount()).toBe(2)
    fake.pressBack()
    await fake.flush()
    // One press, one dialog: wifi is gone while blacklist is still open.
    expect([said, wifi.value, blacklist.value]).toEqual([['cannel'], false, true])
    fake.pressBack()
    await fake.flush()
    expect([said, blacklist.value, openLayerCount()]).toEqual([['cannel', 'close'], false, 0])
  })

  it('a function-call confirm dialog is answered as cancelled, a picture preview closes', async () => {
    const fake = createFakeContainer()
    mountPage(defineComponent({ setup: () => () => h('div') }), { fake })
    // Both outcomes become plain values, so a back press, which rejects the promise with 'cancel',
    // can be compared instead of throwing.
    const answer = confirmDialog({ title: '提示', message: '确定退出吗？' }).then(
      () => 'confirm',
      (e) => e,
    )
    // No tick is awaited: the layer is registered in the same call that opens the dialog, so a
    // press right after it already finds it.
    expect(openLayerCount()).toBe(1)
    fake.pressBack()
    expect(await answer).toBe('cancel')
    expect(openLayerCount()).toBe(0)

    await previewImages({ images: ['a.png'], startPosition: 0 })
    expect(openLayerCount()).toBe(1)
    fake.pressBack()
    // Waiting for a timer turn lets pending promise callbacks finish before the tick that follows.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(openLayerCount()).toBe(0)
  })
})

describe("the kit's own panels over a page", () => {
  // each shown by its owner's `show`, hidden through its close event
  it.each([
    ['the owner menu', OwnerMenu, 'onUpdate:show', { items: [{ label: '删除', key: 'del' }] }],
    ['the login tip', LoginTip, 'onClose', {}],
  ])('the back key closes %s, then the page rule runs', async (_n, panel, closeEvent, props) => {
    const show = ref(true)
    const heard: string[] = []
    const fake = createFakeContainer()
    fake.on('keyback', () => heard.push('page'))
    mountPage(
      defineComponent({
        setup: () => () =>
          h(panel as never, {
            ...props,
            show: show.value,
            // The key is computed from the row, so one test body serves a panel that signals with
            // `update:show` and one that signals with `close`.
            [closeEvent]: () => {
              show.value = false
            },
          }),
      }),
      { fake },
    )
    await nextTick()
    expect(openLayerCount()).toBe(1)
    fake.pressBack()
    await nextTick()
    expect([show.value, heard, openLayerCount()]).toEqual([false, [], 0])
    fake.pressBack()
    expect(heard).toEqual(['page'])
  })

  it('a panel drawn beneath the open ones closes after them, however late it came', async () => {
    // the home: its login tip shows at once, its popup banner when the banners answer, drawn beneath the tip
    const tip = ref(true)
    const banner = ref(false)
    const sheet = ref(false)
    const heard: string[] = []
    const fake = createFakeContainer()
    fake.on('keyback', () => heard.push('page'))
    // drawnAt reads the computed z-index, so these inline styles decide the order among the
    // layers; `fixed` is there because z-index applies to positioned boxes.
    const at = (z: number) => ({ style: { position: 'fixed', zIndex: String(z) } })
    mountPage(
      defineComponent({
        setup() {
          const tipEl = ref<HTMLElement | null>(null)
          const bannerEl = ref<HTMLElement | null>(null)
          // Registered during setup while `tipEl` is still null; this works because the callback
          // looks the element up at press time.
          useBackLayer(
            () => tip.value,
            () => (tip.value = false),
            () => tipEl.value,
          )
          useBackLayer(
            () => banner.value,
            () => (banner.value = false),
            () => bannerEl.value,
          )
          return () =>
            h('div', [
              banner.value ? h('div', { ...at(1200), ref: bannerEl }) : null,
              tip.value ? h('div', { ...at(1500), ref: tipEl }) : null,
              h(Popup, { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v) }),
            ])
        },
      }),
      { fake },
    )
    await fake.flush()
    // Turned on a flush later, so the banner enters the list after the tip although it is drawn
    // lower.
    banner.value = true
    await fake.flush()
    // a kit popup opened over both is drawn above them
    sheet.value = true
    await fake.flush()
    const seen: boolean[][] = []
    for (let i = 0; i < 3; i++) {
      fake.pressBack()
      await fake.flush()
      seen.push([sheet.value, tip.value, banner.value])
    }
    // Once the sheet is gone, the scan starts at the banner, the last opened, at 1200, finds the
    // tip at 1500 and closes the tip; the third press has the banner alone. By opening order only,
    // the second row would be [false, true, false].
    expect(seen).toEqual([
      [false, true, true],
      [false, false, true],
      [false, false, false],
    ])
    fake.pressBack()
    expect(heard).toEqual(['page'])
  })

  it('a panel of the page registers while it shows; one its owner keeps gives the back key back', async () => {
    const shown = ref(false)
    const heard: string[] = []
    let closes = 0
    const fake = createFakeContainer()
    fake.on('keyback', () => heard.push('page'))
    mountPage(
      defineComponent({
        setup() {
          // The close callback only counts and leaves `shown` true, like an owner that keeps its
          // panel.
          useBackLayer(
            () => shown.value,
            () => closes++,
          )
          return () => h('div')
        },
      }),
      { fake },
    )
    // The immediate watcher has run with false, so mounting alone registers nothing.
    expect(openLayerCount()).toBe(0)
    shown.value = true
    await nextTick()
    expect(openLayerCount()).toBe(1)
    fake.pressBack()
    await nextTick()
    // A tick after the close, useBackLayer sees `shown()` still true and forgets the layer. The
    // watcher does not register it again until `shown` has gone false and come back true.
    expect([closes, openLayerCount()]).toEqual([1, 0])
    fake.pressBack()
    expect(heard).toEqual(['page'])
  })
})

// A row renders one popup and reports through `said` which of its controls was pressed; the single
// word 'cancel' is the outcome wanted, since 'confirm' would mean the press had accepted a choice.
describe('every kit popup is a back layer, whatever its page wired', () => {
  // each opened by the page's `picker`, closed only through what the page listens to
  const cases: Array<[string, (shown: boolean, said: (w: string) => void) => ReturnType<typeof h>]> = [
    [
      'a count picker that ignores the overlay',
      (shown, said) =>
        h(CountPicker, {
          show: shown,
          title: '招聘人数',
          list: ['1人', '2人'],
          start: 0,
          closeOnOverlay: false,
          onConfirm: () => said('confirm'),
          onCancel: () => said('cancel'),
        }),
    ],
    [
      'the work-type picker',
      (shown, said) =>
        h(WorkTypePicker, {
          show: shown,
          tree: [],
          chosen: [],
          onConfirm: () => said('confirm'),
          onClose: () => said('cancel'),
        }),
    ],
    [
      'a popup with no listener around a picker',
      (shown, said) =>
        h(Popup, { show: shown, position: 'bottom', closeOnClickOverlay: false }, () =>
          h(Picker, {
            columns: [{ text: '北京', value: 1 }],
            onConfirm: () => said('confirm'),
            // The only way out of this popup: with no update listener and no overlay handler,
            // closers finds just the picker's `.van-picker__cancel` and clicks it.
            onCancel: () => said('cancel'),
          }),
        ),
    ],
    [
      'a popup with no listener and a "关闭" of its own',
      (shown, said) =>
        h(Popup, { show: shown, position: 'bottom', closeOnClickOverlay: false }, () => [
          h('button', { class: 'ok', onClick: () => said('confirm') }, '确认'),
          h('div', { class: 'picker-close', onClick: () => said('cancel') }, '关闭'),
        ]),
    ],
    [
      'a kit dialog bound with `:show` alone',
      (shown, said) =>
        h(Dialog, {
          show: shown,
          title: '提示',
          showCancelButton: true,
          onConfirm: () => said('confirm'),
          // Reached through `.van-dialog__cancel`, which is tried before the update event; once
          // `show` is false the remaining attempts are skipped.
          onCancel: () => said('cancel'),
        }),
    ],
  ]

  // Mounts one row's popup already open, with a single list for its words and the page's, so their
  // order can be checked.
  function open(render: (shown: boolean, said: (w: string) => void) => ReturnType<typeof h>) {
    const shown = ref(true)
    const words: string[] = []
    const fake = createFakeContainer({ windowName: 'form' })
    fake.on('keyback', () => words.push('page'))
    mountPage(
      defineComponent({
        setup: () => () =>
          h('div', [
            render(shown.value, (w) => {
              words.push(w)
              // The owner hides on a cancel and nothing else, so a press that ended on another
              // control leaves `shown` true and fails the test.
              if (w === 'cancel') shown.value = false
            }),
          ]),
      }),
      { fake },
    )
    return { shown, words, fake }
  }

  it.each(cases)('%s: one press cancels it, the next reaches the page', async (_n, render) => {
    const { shown, words, fake } = open(render)
    // The popup's box must be drawn before the press, since the cancel control is looked up inside
    // it. For the popup with a '关闭' of its own, no selector matches and the text walk passes over
    // '确认' to reach it.
    await fake.flush()
    fake.pressBack()
    await fake.flush()
    expect([shown.value, words]).toEqual([false, ['cancel']])
    fake.pressBack()
    await fake.flush()
    expect(words).toEqual(['cancel', 'page'])
    // The second press went to the page's listener, and neither press closed the window.
    expect(fake.windowsClosed).toEqual([])
  })

  it.each(cases)('%s: a swipe-back over it cancels it, not the window', async (_n, render) => {
    const { shown, words, fake } = open(render)
    await fake.flush()
    // The swipe has to meet the open layer just as the key does, so the popup is cancelled and the
    // window stays.
    fake.swipeBack()
    await fake.flush()
    expect([shown.value, words, fake.windowsClosed]).toEqual([false, ['cancel'], []])
  })

  it('a dialog over a sheet: the first press closes the dialog, the second the sheet, the third the page', async () => {
    const sheet = ref(true)
    const dialog = ref(false)
    const words: string[] = []
    const fake = createFakeContainer()
    fake.on('keyback', () => words.push('page'))
    mountPage(
      defineComponent({
        setup: () => () =>
          h('div', [
            h(ActionSheet, {
              show: sheet.value,
              actions: [{ name: '举报' }],
              cancelText: '取消',
              // With no update listener on the sheet, this handler is what hides it, reached by a
              // click on the kit's cancel button.
              onCancel: () => {
                words.push('sheet')
                sheet.value = false
              },
            }),
            h(Dialog, {
              show: dialog.value,
              showCancelButton: true,
              onCancel: () => {
                words.push('dialog')
                dialog.value = false
              },
            }),
          ]),
      }),
      { fake },
    )
    await fake.flush()
    // Opened after the sheet has registered, so it is the later layer and takes the first press.
    dialog.value = true
    await fake.flush()
    for (let i = 0; i < 3; i++) {
      fake.pressBack()
      await fake.flush()
    }
    expect(words).toEqual(['dialog', 'sheet', 'page'])
  })

  it('an owner that asks first keeps it on "继续编辑", and drops it on its first button', async () => {
    const fake = createFakeContainer()
    const shown = ref(true)
    const typed = ref('新地址5号')
    mountPage(
      defineComponent({
        setup() {
          // With `onBack` wired, closePopup calls `drop` and tries no closer, and it does not
          // forget the layer either. A popup kept open therefore still takes the next press.
          const drop = useSheetGuard({ shown, mustAsk: () => typed.value !== '', dropped: () => (typed.value = '') })
          return () =>
            h(Popup, { show: shown.value, closeOnClickOverlay: false, onBack: drop }, () => h('p', typed.value))
        },
      }),
      { fake },
    )
    await fake.flush()
    // Answers are used in order: 2 for the first press keeps the sheet and the text, 1 for the
    // second drops both.
    fake.answerDialogs(2, 1)
    fake.pressBack()
    await fake.flush()
    expect([shown.value, typed.value]).toEqual([true, '新地址5号'])
    fake.pressBack()
    await fake.flush()
    expect([shown.value, typed.value]).toEqual([false, ''])
    // Two equal entries show that the second press asked again instead of reusing the first
    // answer.
    expect(fake.dialogs.map((d) => d.options)).toEqual([SHEET_UNSAVED_DIALOG, SHEET_UNSAVED_DIALOG])
    expect(fake.windowsClosed).toEqual([])
  })
})

describe('a cancel that does more than close, and a sheet with panes', () => {
  // a sheet whose "关闭" reloads: the back key must close it as a tap outside does
  function sheet(o: { overlay?: boolean; vmodel?: boolean; inner?: 'picker' | 'close' } = {}) {
    const shown = ref(true)
    const words: string[] = []
    const fake = createFakeContainer({ windowName: 'form' })
    fake.on('keyback', () => words.push('page'))
    // Hides without adding a word, so closing through the v-model or through '收起' leaves `words`
    // empty.
    const hide = (v: boolean) => {
      shown.value = v
    }
    mountPage(
      defineComponent({
        setup: () => () =>
          h(
            Popup,
            {
              show: shown.value,
              position: 'bottom',
              ...(o.vmodel === false ? {} : { 'onUpdate:show': hide }),
              ...(o.overlay ? { onClickOverlay: () => words.push('outside') } : {}),
            },
            () => [
              o.inner === 'picker'
                ? h(Picker, {
                    'data-back-pass': '',
                    columns: [{ text: '北京', value: 1 }],
                    // The mark sits on the picker's root and the cancel button lies inside it;
                    // passedOver searches upwards with `closest`, so the mark covers the button
                    // too.
                    onCancel: () => words.push('reload'),
                  })
                : h('button', { 'data-back-pass': '', onClick: () => words.push('reload') }, '关闭'),
              o.inner === 'close' ? h('span', { 'data-back-close': '', onClick: () => hide(false) }, '收起') : null,
            ],
          ),
      }),
      { fake },
    )
    return { shown, words, fake }
  }

  // `heard` is the full list of words after the press; 'reload' in it would mean the passed-over
  // cancel was tapped. In the first row the overlay handler runs and leaves `shown` true, so the
  // update event follows and hides the sheet, giving ['outside'].
  it.each([
    ['with a tap-outside meaning', { overlay: true }, ['outside']],
    ['bound with v-model alone', {}, []],
    ["around a kit picker's cancel", { inner: 'picker' as const }, []],
    ['beside a control that only hides', { inner: 'close' as const }, []],
  ])('a passed-over cancel %s: the back key never taps it, the sheet closes', async (_n, o, heard) => {
    const { shown, words, fake } = sheet(o)
    await fake.flush()
    fake.pressBack()
    await fake.flush()
    expect([shown.value, words]).toEqual([false, heard])
    // Nothing is open now, so the swipe must not run the sheet's handlers a second time.
    fake.swipeBack()
    await fake.flush()
    expect(words).toEqual(heard)
  })

  // cancelControl skips text inside `.safe-html`, which leaves the update event as the single
  // closer. The empty `windowsOpened` at the end shows that the link was not followed.
  it('a link reading "关闭" in the server\'s text is never tapped: the popup only hides', async () => {
    const shown = ref(true)
    const fake = createFakeContainer({ windowName: 'form' })
    mountPage(
      defineComponent({
        setup: () => () =>
          h(
            Popup,
            {
              show: shown.value,
              'onUpdate:show': (v: boolean) => {
                shown.value = v
              },
            },
            () => h(SafeHtml, { html: '<p>条款</p><a href="https://example.com/x">关闭</a>' }),
          ),
      }),
      { fake },
    )
    await fake.flush()
    fake.pressBack()
    await fake.flush()
    expect(shown.value).toBe(false)
    expect(fake.windowsOpened).toEqual([])
  })

  it('a passed-over cancel on a popup nothing else closes gives the back key back', async () => {
    // Without the update listener the list of attempts is empty: the cancel is marked and there is
    // no overlay handler, so closePopup forgets the layer and `shown` stays true.
    const { shown, words, fake } = sheet({ vmodel: false })
    await fake.flush()
    fake.pressBack()
    await fake.flush()
    expect([shown.value, words]).toEqual([true, []])
    fake.pressBack()
    expect(words).toEqual(['page'])
  })

  it("the report sheet's second pane steps back, keeping what was entered; the first closes", async () => {
    const shown = ref(true)
    const fake = createFakeContainer({ windowName: 'detailJob' })
    const closes: string[] = []
    fake.on('keyback', () => closes.push('page'))
    const { wrapper } = mountPage(
      defineComponent({
        setup: () => () =>
          h(ReportSheet, {
            show: shown.value,
            voiceEvent: 'testResult',
            'onUpdate:show': (v: boolean) => {
              shown.value = v
            },
          }),
      }),
      { fake },
    )
    await fake.flush()
    const reasons = wrapper.findAll('.reason')
    // The last reason is the one that brings up the second pane.
    await reasons[reasons.length - 1].trigger('click')
    await wrapper.find('.second-pane textarea').setValue('电话打不通')
    expect(wrapper.find('.panes').classes()).toContain('second')
    // The key and the swipe must act alike; the body ends by picking the reason again, so each
    // round starts on the second pane.
    for (const back of [() => fake.pressBack(), () => fake.swipeBack()]) {
      back()
      await fake.flush()
      // The class list is exactly ['panes']: 'second' is gone because the arrow was clicked, while
      // `shown` is still true because closePopup returns right after a step.
      expect([shown.value, wrapper.find('.panes').classes()]).toEqual([true, ['panes']])
      expect((wrapper.find('.second-pane textarea').element as HTMLTextAreaElement).value).toBe('电话打不通')
      await reasons[reasons.length - 1].trigger('click')
    }
    // Returns to the first pane by the arrow itself. A usable back arrow is taken before any
    // cancel control, so the next press can close the sheet only if the arrow of the hidden pane
    // no longer counts as shown.
    await wrapper.find('.second-pane .back').trigger('click')
    fake.pressBack()
    await fake.flush()
    expect([shown.value, closes]).toEqual([false, []])
    fake.pressBack()
    expect(closes).toEqual(['page'])
  })
})
