// The saves of one photo group. Each save carries the whole group, so only the
// newest list matters: one save is in flight at a time, and a change that
// comes meanwhile waits as the next list (replacing any older one waiting).
// Saves therefore reach the server in the order of the changes, and the last
// to land is the newest. A failed save leaves the group `failed` until the
// next change or a retry sends the newest list again.
import { ref, type Ref } from 'vue'

export type GroupState = 'idle' | 'saving' | 'failed'

export interface GroupSaver {
  state: Ref<GroupState>
  /** the joined names of the group as it now shows */
  save: (joined: string) => void
  /** sends the list of the failed save again */
  retry: () => void
  /** counts changes and finished saves: a record read may take the group's photos only when it did not move */
  moves: () => number
}

/** `send` resolves true when the server kept the list */
export function createGroupSaver(send: (joined: string) => Promise<boolean>): GroupSaver {
  const state = ref<GroupState>('idle')
  let waiting: string | null = null
  let failed: string | null = null
  let inFlight = false
  let moved = 0

  async function pump(): Promise<void> {
    inFlight = true
    while (waiting !== null) {
      const joined = waiting
      waiting = null
      state.value = 'saving'
      let kept = false
      try {
        kept = await send(joined)
      } catch {
        kept = false
      }
      moved++
      // a newer list waiting makes this one moot, whatever its outcome
      failed = kept || waiting !== null ? null : joined
    }
    inFlight = false
    state.value = failed === null ? 'idle' : 'failed'
  }

  function save(joined: string): void {
    moved++
    waiting = joined
    failed = null
    if (!inFlight) void pump()
  }

  function retry(): void {
    if (failed !== null && !inFlight) save(failed)
  }

  return { state, save, retry, moves: () => moved }
}
