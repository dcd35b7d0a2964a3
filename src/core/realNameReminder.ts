// Daily real-name reminder: detail pages count the views of an uncertified
// user per day in local storage (`date`, `auth_num`, `isAuth`) and from the
// third view of a day open `RealNamePrompt`.
import { ref, onMounted, type Ref } from 'vue'
import { container } from '@/platform'
import { getLocal, setLocal } from '@/core/request/storage'

/** Today as year-month-day without leading zeros, followed by one blank ("2024-3-5 "). */
export function todayText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} `
}

/**
 * The daily count of one detail view. Answers true when the prompt should
 * open (the third and every later view of the day); a certified user (any
 * non-empty `isAuth`) changes nothing.
 */
export function countDetailView(now: Date = new Date()): boolean {
  if (getLocal('isAuth') !== '') return false
  const today = todayText(now)
  if (getLocal('date') === today) {
    const n = Number.parseInt(getLocal('auth_num') || '0', 10)
    const count = Number.isFinite(n) ? n : 0
    setLocal('auth_num', String(count + 1))
    return count >= 2
  }
  setLocal('date', today)
  setLocal('auth_num', '1')
  return false
}

/**
 * The home tab loaded the user: type 0 (uncertified) turns the day's count
 * on, others switch it off. The count keys move to a new day only when the
 * stored day is not today, so a day's views are counted across home loads
 * and yesterday's count never runs on into today.
 */
export function noteUserLoaded(type: number | string | undefined | null, now: Date = new Date()): void {
  if (Number(type) === 0 || type === '' || type === undefined || type === null) {
    const today = todayText(now)
    if (getLocal('date') !== today) {
      setLocal('date', today)
      setLocal('auth_num', '0')
    }
    setLocal('isAuth', '')
  } else {
    setLocal('isAuth', '1')
  }
}

/** The home tab's user load failed with a message. */
export function noteUserLoadFailed(): void {
  setLocal('isAuth', 'true')
}

/** A certification form's submit was answered with code 200. */
export function noteCertified(): void {
  setLocal('isAuth', 'true')
}

/**
 * For the nine detail pages: runs the day's count in the creation step and
 * gives the prompt's flag, which `authSuccess` clears.
 *   const { showRealName } = useRealNamePrompt()
 *   <RealNamePrompt :show="showRealName" @close="showRealName = false" />
 */
export function useRealNamePrompt(): { showRealName: Ref<boolean> } {
  const showRealName = ref(countDetailView())
  onMounted(() => {
    container?.on('authSuccess', () => {
      showRealName.value = false
    })
  })
  return { showRealName }
}
