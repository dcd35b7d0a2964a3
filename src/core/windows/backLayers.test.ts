import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ActionSheet, Dialog, Popup } from 'vant'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { forgetAllLayers, openLayerCount, useBackLayer } from '@/core/windows/backLayers'
import OwnerMenu from '@/core/detail/OwnerMenu.vue'
import LoginTip from '@/core/widgets/LoginTip.vue'
import Confirm from '@/core/widgets/Confirm.vue'
import { confirmDialog, previewImages } from '@/core/widgets/overlays'

afterEach(() => {
  resetFakeWorld()
  forgetAllLayers()
})

// A page with a sheet, a kit dialog over it, and a back rule of its own.
function page() {
  const sheet = ref(false)
  const dialog = ref(false)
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
    await nextTick()
    p.dialog.value = true
    await nextTick()
    expect(openLayerCount()).toBe(2)

    expect(p.fake.pressBack()).toBe(true)
    await nextTick()
    expect([p.sheet.value, p.dialog.value, p.heard]).toEqual([true, false, []])

    p.fake.pressBack()
    await nextTick()
    expect([p.sheet.value, p.heard]).toEqual([false, []])
    expect(p.fake.backHandler).toBeNull()

    p.fake.pressBack()
    expect(p.heard).toEqual(['page'])
  })

  it('a popup closed by its owner, or unmounted while open, is forgotten', async () => {
    const p = page()
    p.sheet.value = true
    await nextTick()
    p.sheet.value = false
    await nextTick()
    expect(openLayerCount()).toBe(0)
    p.sheet.value = true
    await nextTick()
    resetFakeWorld()
    expect(openLayerCount()).toBe(0)
  })

  it("a sheet closed by an overlay-tap handler, and the kit's action sheet, close on the back key", async () => {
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
    await nextTick()
    expect(show.value).toBe(false)
    fake.pressBack()
    expect(closed).toEqual(['overlay'])
  })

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
    await nextTick()
    expect(openLayerCount()).toBe(0)
    fake.pressBack()
    expect(heard).toEqual(['page'])
  })

  it('the shared confirm dialog closes on the back key only where its host hides it on `close`', async () => {
    const closes: number[] = []
    const fake = createFakeContainer()
    mountPage(
      defineComponent({
        setup: () => () =>
          h('div', [
            h(Confirm, { show: true, title: 'a', onCannel: () => closes.push(-1) }),
            h(Confirm, { show: true, title: 'b', onClose: () => closes.push(1) }),
          ]),
      }),
      { fake },
    )
    await nextTick()
    expect(openLayerCount()).toBe(1)
    fake.pressBack()
    expect(closes).toEqual([1])
  })

  it('a function-call confirm dialog is answered as cancelled, a picture preview closes', async () => {
    const fake = createFakeContainer()
    mountPage(defineComponent({ setup: () => () => h('div') }), { fake })
    const answer = confirmDialog({ title: '提示', message: '确定退出吗？' }).then(
      () => 'confirm',
      (e) => e,
    )
    expect(openLayerCount()).toBe(1)
    fake.pressBack()
    expect(await answer).toBe('cancel')
    expect(openLayerCount()).toBe(0)

    await previewImages({ images: ['a.png'], startPosition: 0 })
    expect(openLayerCount()).toBe(1)
    fake.pressBack()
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

  it('a panel of the page registers while it shows; one its owner keeps gives the back key back', async () => {
    const shown = ref(false)
    const heard: string[] = []
    let closes = 0
    const fake = createFakeContainer()
    fake.on('keyback', () => heard.push('page'))
    mountPage(
      defineComponent({
        setup() {
          useBackLayer(
            () => shown.value,
            () => closes++,
          )
          return () => h('div')
        },
      }),
      { fake },
    )
    expect(openLayerCount()).toBe(0)
    shown.value = true
    await nextTick()
    expect(openLayerCount()).toBe(1)
    fake.pressBack()
    await nextTick()
    expect([closes, openLayerCount()]).toEqual([1, 0])
    fake.pressBack()
    expect(heard).toEqual(['page'])
  })
})
