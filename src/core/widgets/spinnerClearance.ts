// The spinner lies over the whole page with its ring (a white disc) fixed at
// 40 % of the screen height, whatever stands there. A text shown while it
// spins ("加载中...", an empty view's text) that would fall under the ring is
// pushed down below it, so that it stays readable; it moves back once the
// spinner goes.
//
//   const box = ref<HTMLElement | null>(null)
//   const push = useClearOfSpinner(box, () => box.value?.querySelector('.text'))
//   // template: <div ref="box" :style="{ paddingTop: push + 'px' }">…</div>
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** spinners on the page now (spinloading counts itself in and out) */
export const spinnersShown = ref(0)

/** room kept between the ring and a text pushed below it (px) */
const GAP = 12
/** a text nearer the ring than this (px) reads as touching it, and goes below it too */
const NEAR = 4

/** The bands (top, bottom in viewport px) that the rings of the spinners shown cover. */
function spinnerRingBands(doc: Document = document): Array<{ top: number; bottom: number }> {
  return [...doc.querySelectorAll<HTMLElement>('.spin-loading')].flatMap((layer) => {
    const ring = layer.querySelector<HTMLElement>('.spin-loading__grow')
    if (!ring) return []
    // its layout box, not the drawn one: the ring grows from nothing when it appears
    const top = layer.getBoundingClientRect().top + ring.offsetTop
    return [{ top, bottom: top + ring.offsetHeight }]
  })
}

/**
 * How far (px) the content of `box` goes down so that `text()` (default the
 * box itself) clears every spinner's ring: 0 while no spinner shows, or when
 * the text clears the rings where it stands.
 */
export function useClearOfSpinner(
  box: Ref<HTMLElement | null>,
  text: () => Element | null | undefined = () => box.value,
): Ref<number> {
  const push = ref(0)
  const spinning = computed(() => spinnersShown.value > 0)

  function measure(): void {
    const el = box.value ? text() : null
    if (!spinning.value || !el) {
      push.value = 0
      return
    }
    const r = el.getBoundingClientRect()
    // where the text stands without the push
    const top = r.top - push.value
    const bottom = r.bottom - push.value
    let need = 0
    for (const band of spinnerRingBands(el.ownerDocument)) {
      if (bottom + NEAR > band.top && top < band.bottom + NEAR) need = Math.max(need, band.bottom + GAP - top)
    }
    push.value = Math.ceil(need)
  }

  watch([spinning, box], measure, { flush: 'post', immediate: true })
  const onResize = () => measure()
  if (typeof window !== 'undefined') {
    window.addEventListener('resize', onResize)
    onBeforeUnmount(() => window.removeEventListener('resize', onResize))
  }
  return push
}
