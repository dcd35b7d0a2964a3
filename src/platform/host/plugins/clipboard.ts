// Clipboard: the browser's where allowed; the host keeps its own copy so a
// blocked browser clipboard still pastes what the app copied.
import type { ClipboardPlugin } from '../../types'
import type { PluginContext } from './index'

export function createClipboard({ host }: PluginContext): ClipboardPlugin {
  return {
    available: true,
    async copy(text) {
      host.clipboardText = String(text ?? '')
      try {
        await navigator.clipboard?.writeText(host.clipboardText)
      } catch {
        /* blocked: the host copy stands */
      }
    },
    async paste() {
      if (host.clipboardText) return host.clipboardText
      try {
        return (await navigator.clipboard?.readText()) ?? ''
      } catch {
        return ''
      }
    },
  }
}
