// The light-up's coin flight: fireworks and the amount's badge on the lit
// step, then a coin that flies from the step to the purse, and the purse's
// balance counted up by the amount, one yuan a tick, ending on the sum.
import { ref, type Ref } from 'vue'
import { countTarget, nextShown, tickOf } from '../lantern/ladder'

export interface CoinFlight {
  fireworks: Ref<boolean>
  /** the amount's badge on the lit step */
  badge: Ref<boolean>
  /** the coin is drawn on the lit step */
  coin: Ref<boolean>
  /** the coin is on its way */
  flying: Ref<boolean>
  /** from the step to the purse, in px */
  offset: Ref<{ x: number; y: number }>
  /**
   * Celebrates a light-up worth `amount`; the coin flies only where `move`,
   * between the elements `from` and `to` give half a second later.
   */
  launch(amount: number, move: boolean, from: () => Element | null | undefined, to: () => Element | null): void
  /** Counts the balance up by `a`, one yuan a tick, ending exactly on the sum. */
  countUp(a: number): void
  /** Ends the flight and the count at once (a reload, the page going). */
  stop(): void
}

export function useCoinFlight(balance: Ref<number>): CoinFlight {
  const fireworks = ref(false)
  const badge = ref(false)
  const coin = ref(false)
  const flying = ref(false)
  const offset = ref({ x: 0, y: 0 })
  let timers: ReturnType<typeof setTimeout>[] = []
  let counter: ReturnType<typeof setInterval> | null = null
  let goal = 0

  function countUp(a: number): void {
    if (!(a > 0)) {
      balance.value = countTarget(balance.value, a)
      return
    }
    // a count already running ends on its own sum plus this one
    goal = countTarget(counter ? goal : balance.value, a)
    if (counter) return
    counter = setInterval(() => {
      balance.value = nextShown(balance.value, goal)
      if (balance.value >= goal && counter) {
        clearInterval(counter)
        counter = null
      }
    }, tickOf(a))
  }

  function later(ms: number, fn: () => void): void {
    timers.push(setTimeout(fn, ms))
  }

  function launch(
    amount: number,
    move: boolean,
    from: () => Element | null | undefined,
    to: () => Element | null,
  ): void {
    fireworks.value = true
    badge.value = true
    later(500, () => {
      badge.value = false
      coin.value = move
      const a = from()?.getBoundingClientRect()
      const b = to()?.getBoundingClientRect()
      offset.value = a && b ? { x: b.left - a.left, y: b.top - a.top } : { x: 0, y: 0 }
    })
    later(1000, () => {
      flying.value = true
    })
    later(2300, () => {
      coin.value = false
      flying.value = false
      countUp(amount)
    })
    later(3000, () => {
      fireworks.value = false
    })
  }

  function stop(): void {
    for (const t of timers) clearTimeout(t)
    timers = []
    if (counter) clearInterval(counter)
    counter = null
    fireworks.value = false
    badge.value = false
    coin.value = false
    flying.value = false
  }

  return { fireworks, badge, coin, flying, offset, launch, countUp, stop }
}
