// The 60 s countdown of the send-code buttons. Each tick drops the seconds by
// one; the tick that finds them at 0 stops the timer.
import { onBeforeUnmount, ref } from 'vue'

export function useCountdown(from = 60) {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    seconds.value = from
    timer = setInterval(() => {
      if (seconds.value <= 0) {
        stop()
        return
      }
      seconds.value--
    }, 1000)
  }

  onBeforeUnmount(stop)
  return { seconds, start, stop }
}
