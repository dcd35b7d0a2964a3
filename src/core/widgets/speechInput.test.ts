import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createFakeContainer, pending, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { debounce } from '@/core/utils'
import { useVoiceResult } from '@/core/widgets/voiceResult'
import speechInput from './speechInput.vue'

const msg = (d: { options: unknown }) => (d.options as { msg?: string }).msg

vi.mock('vant', async (load) => ({
  ...(await load<typeof import('vant')>()),
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
}))

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

/** a form with a text field and the voice sheet, as the publish forms host it */
function form(fake: FakeContainer = createFakeContainer()) {
  const show = ref(true)
  const text = ref('已有描述')
  const Form = defineComponent({
    setup() {
      useVoiceResult('publishJobsResult', {
        isOpen: () => show.value,
        onResult: (key) => {
          if (key) text.value += key
          show.value = false
        },
      })
      return () => h(speechInput, { eventName: 'publishJobsResult', isShow: show.value })
    },
  })
  mountPage(Form, { fake })
  const btn = () => document.querySelector('.speech-input__btn') as HTMLElement
  return {
    fake,
    show,
    text,
    press: () => btn().dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true })),
    release: () => btn().dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true })),
    tip: () => document.querySelector('.speech-input__tip')?.textContent,
  }
}

describe('voice input', () => {
  it('hands the recognised text to its page 1000 ms after recognition, appended', async () => {
    vi.useFakeTimers()
    const fake = createFakeContainer()
    fake.script('speech.record', pending())
    const f = form(fake)
    expect(f.fake.calls.find((c) => c.method === 'speech.init')).toBeTruthy()
    f.press()
    await fake.flush()
    expect(f.tip()).toBe('正在聆听中...')
    expect(fake.calls.find((c) => c.method === 'speech.record')!.args[0]).toMatchObject({
      vadBos: 2000,
      vadEos: 1000,
      rate: 16000,
    })
    f.release()
    fake.settle('speech.record', '木工两名，')
    await fake.flush()
    expect(f.tip()).toBe('等待说话...')
    await vi.advanceTimersByTimeAsync(999)
    expect(f.text.value).toBe('已有描述')
    await vi.advanceTimersByTimeAsync(1)
    expect(f.text.value).toBe('已有描述木工两名，')
    expect(f.show.value).toBe(false)
  })

  it('"取消" sends an empty result at once; the field stays', async () => {
    const f = form()
    ;(document.querySelector('.speech-input__cancel') as HTMLElement).click()
    await f.fake.flush()
    expect(f.fake.events).toEqual([{ name: 'publishJobsResult', value: { key: '', page: expect.any(String) } }])
    expect([f.show.value, f.text.value]).toEqual([false, '已有描述'])
  })

  it('the back key answers the open sheet as "取消" does, and leaves the page open', async () => {
    const f = form()
    expect(f.fake.pressBack()).toBe(true)
    await f.fake.flush()
    expect(f.fake.events).toEqual([{ name: 'publishJobsResult', value: { key: '', page: expect.any(String) } }])
    expect([f.show.value, f.text.value, f.fake.selfClosed, f.fake.backHandler]).toEqual([
      false,
      '已有描述',
      false,
      null,
    ])
  })

  it('a recogniser failure shows its message and resets the tip', async () => {
    const fake = createFakeContainer()
    fake.script('speech.record', () => Promise.reject({ msg: '您好像没有说话哦' }))
    const f = form(fake)
    f.press()
    await fake.flush()
    expect(fake.dialogs.map((d) => msg(d))).toEqual(['您好像没有说话哦'])
    expect(f.tip()).toBe('等待说话...')
  })

  it('without the microphone asks for it and records nothing', async () => {
    const fake = createFakeContainer({ permissions: { microphone: 'denied' } })
    fake.answerDialogs(2)
    fake.answerPermissions('granted')
    const f = form(fake)
    f.press()
    f.release()
    await fake.flush()
    expect(fake.dialogs.map((d) => msg(d))).toEqual(['应用需要您的授权才能开启语音功能', '已授权'])
    expect(fake.calls.some((c) => c.method === 'speech.record')).toBe(false)
  })

  it('takes no result of another page, nor one that arrives after its sheet closed', async () => {
    const f = form()
    f.fake.emit('publishJobsResult', { key: '别的页面', page: 'someone-else' })
    f.fake.emit('publishJobsResult', { key: '没有来源' })
    expect(f.text.value).toBe('已有描述')
    f.show.value = false
    ;(document.querySelector('.speech-input__cancel') as HTMLElement | null)?.click()
    expect(f.text.value).toBe('已有描述')
  })

  it('never cancels a pending save', async () => {
    vi.useFakeTimers()
    const fake = createFakeContainer()
    fake.script('speech.record', '两名')
    const f = form(fake)
    let saved = 0
    debounce(() => {
      saved++
    }, 'save')
    f.press()
    await fake.flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(saved).toBe(1)
    expect(f.text.value).toBe('已有描述两名')
  })
})
