// The back key of a page with sheets of its own: it closes the topmost open
// sheet first, and only when none is open does the window close (as it
// would without a listener).
import { onMounted } from 'vue'
import { container } from '@/platform'

export interface BackSheet {
  open: () => boolean
  close: () => void
}

/** Call in setup; sheets in order from the topmost down. */
export function useSheetBack(sheets: BackSheet[]): void {
  onMounted(() => {
    container?.on('keyback', () => {
      for (const s of sheets) {
        if (s.open()) {
          s.close()
          return
        }
      }
      container?.closeWin()
    })
  })
}
