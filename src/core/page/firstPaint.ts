// The page's first frame. What is hidden at start (sheets, popups, overlays,
// the tab not shown) is drawn just after it, so the first frame waits only for
// what the user sees. A page mounted without the page start (the page tests)
// draws everything at once.
import { computed, ref, type Ref } from 'vue'

const painted = ref(true)
/** the page's root is being mounted */
let mounting = false

/** a frame that is not shown draws no frames: its hidden parts come after this long at the latest */
export const HIDDEN_FRAME_MS = 200

/** Holds the hidden parts back: `mounted` once the root is mounted, `release` once its frame is painted. */
export function holdFirstPaint(): { mounted: () => void; release: () => void } {
  painted.value = false
  mounting = true
  return {
    mounted: () => {
      mounting = false
    },
    release: () => {
      mounting = false
      painted.value = true
    },
  }
}

/** Calls `done` once the frame drawn after the current task has been painted. */
export function afterNextPaint(done: () => void): void {
  let called = false
  const once = () => {
    if (called) return
    called = true
    done()
  }
  // the timeout inside the frame callback runs after that frame is painted
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, HIDDEN_FRAME_MS)
}

export interface FirstPaint {
  /** draw the part: the first frame is painted, or it was shown; it stays true */
  drawn: Readonly<Ref<boolean>>
  /**
   * The part was first drawn shown, after the page's mount: its popup plays
   * the entrance it would have played had it been there hidden before
   * (the UI kit's popups play none when they start shown).
   */
  appear: Readonly<Ref<boolean>>
}

/** When a part hidden at start (`shown` false) is drawn. */
export function useFirstPaint(shown?: () => unknown): FirstPaint {
  let ever = false
  const appear = ref(false)
  const drawn = computed(() => {
    if (ever) return true
    if (painted.value) return (ever = true)
    if (!shown?.()) return false
    appear.value = !mounting
    return (ever = true)
  })
  return { drawn, appear }
}
