// The drop-down filters of a searched list (SearchListScreen): while one of
// its panels is open the list's pull-to-refresh rests, and the region and
// work-type panels write their pick into the query and load page 1 again.
import { reactive, ref, type InjectionKey, type Ref } from 'vue'
import type { ListQueryBase, PagedList } from './pagedList'
import { getPublicDict } from './filterTrees'
import { createRegionState, createPositionState } from '@/core/list/filters'
import type { Id } from '@/core/records'

/** what a FilterDropdown tells its screen when its panel opens and closes */
export interface PanelGuard {
  open(): void
  close(): void
}
export const PANEL_GUARD: InjectionKey<PanelGuard> = Symbol('panelGuard')

/** one choice of an OptionDropdown */
export interface DropdownOption {
  value: Id
  label: string
}

/** choices kept as { id, name } */
export function choiceOptions(list: readonly { id: Id; name: string }[]): DropdownOption[] {
  return list.map((c) => ({ value: c.id, label: c.name }))
}

/** a drop-down that can be closed (FilterDropdown, OptionDropdown) */
export interface Closable {
  toggle(show?: boolean): void
}

export interface RegionPositionOptions {
  /** the query field a picked region goes to */
  regionField: 'city' | 'area'
  /** values of the work-type tree request; none for the whole tree */
  positionValues?: Record<string, unknown>
  /** the portal's work-type tree is on v0210api */
  positionVersion?: 'v0210api'
  /** called after a confirmed work type went into the query, before the reload */
  onConfirmWork?: () => void
}

/**
 * The region and work-type panels' state (trees asked at once) and what
 * their picks do: each writes the query, closes its drop-down and reloads.
 * RegionPositionDropdowns draws them.
 */
export function useRegionPositionFilters<Q extends ListQueryBase, T>(list: PagedList<Q, T>, o: RegionPositionOptions) {
  const { reload } = list
  const listQuery = list.listQuery as ListQueryBase
  const region = reactive(createRegionState())
  const work = reactive(createPositionState())
  const regionItem: Ref<Closable | null> = ref(null)
  const workItem: Ref<Closable | null> = ref(null)

  void getPublicDict(o.positionValues, o.positionVersion).then((trees) => {
    if (!trees) return
    region.tree = trees.regions
    work.tree = trees.positions
  })

  function pickRegion(id: Id): void {
    listQuery[o.regionField] = id
    regionItem.value?.toggle(false)
    void reload()
  }
  function confirmWork(position: string): void {
    listQuery.position = position
    o.onConfirmWork?.()
    workItem.value?.toggle(false)
    void reload()
  }
  function clearWork(): void {
    listQuery.position = ''
    workItem.value?.toggle(false)
    void reload()
  }
  return { region, work, regionItem, workItem, pickRegion, confirmWork, clearWork, reload: () => void reload() }
}

export type RegionPositionFilters = ReturnType<typeof useRegionPositionFilters>
