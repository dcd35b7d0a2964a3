// The first load of a page that is not a list: its spinner, its failure with
// "重试", and a 403. A spinner never outlives its request: a failure ends it
// with the failure's message, a 403 with the logged-out state (the login
// window is up over it; closed without a login it is what the page shows),
// and a login made meanwhile loads again.
//
//   const first = useFirstLoad(getMenuList)       // getMenuList throws on failure
//   <spin-loading v-if="first.loading.value" />
//   <ListFooter v-else-if="first.failure.value !== null" kind="error"
//     :error-message="first.failure.value" @retry="first.run" />
import { ref, type Ref } from 'vue'
import { container } from '@/platform'
import { failureMsg, isLoginRejection } from '@/core/request/failure'
import { getToken } from '@/core/request/session'

/** what the failure of a 403 says above its "重试" */
export const LOGIN_FIRST = '请先登录'

export interface FirstLoad {
  /** a load runs and none has landed or failed since */
  loading: Ref<boolean>
  /** the last load failed: its message ('' none, `LOGIN_FIRST` for a 403); null when it did not */
  failure: Ref<string | null>
  /** the last load was refused for want of a login */
  needLogin: Ref<boolean>
  /** loads (the retry); a call while one runs joins it */
  run: () => Promise<void>
}

export interface FirstLoadOptions {
  /** start at once (default true); false leaves the first `run()` to the page */
  immediate?: boolean
}

export function useFirstLoad(load: () => Promise<unknown>, o: FirstLoadOptions = {}): FirstLoad {
  const loading = ref(o.immediate !== false)
  const failure = ref<string | null>(null)
  const needLogin = ref(false)
  let running: Promise<void> | null = null

  async function once(): Promise<void> {
    loading.value = true
    failure.value = null
    needLogin.value = false
    try {
      await load()
    } catch (e) {
      // a reply the page could not take is a failure too, not a spinner for good
      if (e instanceof Error) console.error('first load not taken', e)
      needLogin.value = isLoginRejection(e)
      failure.value = needLogin.value ? LOGIN_FIRST : failureMsg(e)
    } finally {
      loading.value = false
    }
  }

  function run(): Promise<void> {
    running ??= once().finally(() => {
      running = null
    })
    return running
  }

  afterLogin(() => needLogin.value, run)
  if (o.immediate !== false) void run()
  return { loading, failure, needLogin, run }
}

/**
 * Calls `reload` on every login while `waiting()` says the last load was
 * refused for want of one (the login window opened over the page). The login
 * window sends `loginsuccess` also on opening: only a new login key counts.
 */
export function afterLogin(waiting: () => boolean, reload: () => unknown): void {
  let seen = getToken()
  container?.on('loginsuccess', () => {
    const key = getToken()
    const changed = key !== seen
    seen = key
    if (changed && key !== '' && waiting()) void reload()
  })
}
