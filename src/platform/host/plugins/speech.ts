// Speech recognition stand-in: recording opens a host prompt in which the
// tester types what was "said". "完成" with text answers it; an empty
// prompt or "取消" is a recording without speech.
import type { SpeechPlugin } from '../../types'
import type { PluginContext } from './index'
import { el } from '../ui'
import { ensureStyles, button } from './sheets'

/**
 * Rejection value of `record` for each ending that yields no text: cancel, an empty input or a
 * call to `cancel()`.
 */
const NO_SPEECH = { code: 10118, msg: '您好像没有说话哦' }

export function createSpeech({ copy, ui }: PluginContext): SpeechPlugin {
  let appId = ''
  // Answer function of the open prompt, null when none is open. It lets `cancel()` end a prompt
  // that `record()` started.
  let close: ((i: number) => void) | null = null
  return {
    available: true,
    init(id) {
      appId = String(id ?? '')
    },
    record() {
      // `init` with a non-empty id has to come first; until then `record` rejects without opening
      // a prompt.
      if (!appId) return Promise.reject(copy({ code: 10407, msg: '语音识别未初始化' }))
      ensureStyles()
      let input: HTMLInputElement | null = null
      return ui
        .modal(
          'confirm',
          { title: '语音识别', msg: '输入识别结果', buttons: ['取消', '完成'] },
          (box, answer) => {
            close = answer
            box.appendChild(el('div', 'host-dialog__title', '语音识别（模拟）'))
            box.appendChild(el('div', 'host-dialog__msg', '请输入“听到”的内容'))
            input = el('input', 'host-speech__input')
            input.placeholder = '识别结果'
            // Enter gives the same answer as the 完成 button, 2, so both go through the same text
            // check.
            input.addEventListener('keydown', (e) => {
              if (e.key === 'Enter') answer(2)
            })
            box.appendChild(input)
            const row = el('div', 'host-dialog__buttons')
            row.append(
              button('host-dialog__button', '取消', () => answer(1)),
              button('host-dialog__button host-speech__done', '完成', () => answer(2)),
            )
            box.appendChild(row)
            // Focus needs the input to be in the document, so it is put off until this builder has
            // returned.
            setTimeout(() => input?.focus())
            return 'host-dialog host-speech'
          },
          false,
        )
        .then((i) => {
          close = null
          const text = input?.value.trim() ?? ''
          // Only answer 2 with text left after trimming resolves. Typing two spaces and pressing
          // 完成 trims to an empty string and rejects like a cancel.
          if (i === 2 && text) return text
          throw copy(NO_SPEECH)
        })
    },
    stop() {
      // the prompt's answer ends the recording
    },
    cancel() {
      // 0 is not the number of either button, so the pending `record` promise rejects with the
      // no-speech value. With no prompt open this does nothing.
      close?.(0)
      close = null
    },
  }
}
