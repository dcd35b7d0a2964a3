/*
 * Checks when the report sheet offers voice input and how a spoken result reaches the text. The
 * text lives in a small parent page: the sheet emits update:text, the page stores it in a ref and
 * passes it back, and the tests read that ref. Voice results arrive as events of the fake
 * container.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { voiceResult } from '@/core/widgets/voiceResult'
import ContentReportSheet from './ContentReportSheet.vue'

afterEach(() => resetFakeWorld())

/** the sheet open on a page that keeps its text */
function sheet(voiceEvent?: string) {
  const fake = createFakeContainer()
  const text = ref('内容')
  const Page = defineComponent({
    setup: () => () =>
      h(ContentReportSheet, {
        show: true,
        text: text.value,
        voiceEvent,
        'onUpdate:text': (t: string) => (text.value = t),
      }),
  })
  mountPage(Page, { fake })
  // Searches the document anew at each call and gives undefined when no voice element has exactly
  // this text.
  const voice = () => [...document.querySelectorAll('.content-report__voice')].find((e) => e.textContent === '语音输入')
  return { fake, text, voice }
}

describe('content report sheet', () => {
  it('has no voice input unless a voice event is named', async () => {
    const s = sheet()
    await nextTick()
    expect(document.querySelector('.content-report textarea')).toBeTruthy()
    expect(s.voice()).toBeUndefined()
    expect(document.querySelector('.speech-input__btn')).toBeNull()
  })

  it('appends a voice result of its own open voice sheet, cut to 200 characters', async () => {
    const s = sheet('detailBidsResult')
    await nextTick()
    s.fake.emit('detailBidsResult', voiceResult('早了'))
    await s.fake.flush()
    expect(s.text.value).toBe('内容') // its voice sheet was not open
    ;(s.voice() as HTMLElement).click()
    await nextTick()
    s.fake.emit('detailBidsResult', voiceResult('长'.repeat(250)))
    await s.fake.flush()
    // 2 characters are there already and 250 arrive, 252 in all, so only the first 198 of the new
    // ones stay.
    expect(s.text.value).toBe(('内容' + '长'.repeat(250)).slice(0, 200))
  })
})
