// A campaign page's state, set back at once by a reload: each value is made
// with its first value, which `reset` gives it again.
import { ref, type Ref } from 'vue'

export function useResettable(): { keep: <T>(first: T) => Ref<T>; reset: () => void } {
  const backs: Array<() => void> = []
  function keep<T>(first: T): Ref<T> {
    const r = ref(structuredClone(first)) as Ref<T>
    backs.push(() => {
      r.value = structuredClone(first)
    })
    return r
  }
  return { keep, reset: () => backs.forEach((b) => b()) }
}
