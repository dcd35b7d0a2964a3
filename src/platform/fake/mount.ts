// Mounts a page the way the bootstrap does (global `global`, `spin-loading`,
// bound container) but with the fake, so page tests see real page code.
import { defineComponent, h, type Component } from 'vue'
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { setContainer } from '@/platform'
import { createFakeContainer, type FakeContainer } from './index'

// Looked up by glob so this file builds before (or without) those modules.
const configModules = import.meta.glob<{ default?: unknown; config?: unknown }>('../../core/config.ts', { eager: true })
const spinModules = import.meta.glob<{ default: Component }>('../../core/widgets/spinloading.vue', { eager: true })

/** Stand-in used only while the real spin-loading widget does not exist. */
const SpinStandIn = defineComponent({
  name: 'SpinLoading',
  setup: (_props, { slots }) => () => h('div', { class: 'spin-loading' }, slots.default?.()),
})

function loadConfig(): unknown {
  const mod = Object.values(configModules)[0]
  return mod ? (mod.default ?? mod.config ?? {}) : {}
}

function spinLoading(): Component {
  const mod = Object.values(spinModules)[0]
  return mod?.default ?? SpinStandIn
}

export interface MountPageOptions extends MountingOptions<any> {
  /** the container the page gets; a fresh `createFakeContainer()` when absent */
  fake?: FakeContainer
}

export interface MountedPage {
  wrapper: VueWrapper<any>
  fake: FakeContainer
}

const mounted: VueWrapper<any>[] = []

/**
 * Binds `fake` as the page's container, installs `global` and `spin-loading`,
 * and mounts `component` attached to document.body.
 */
export function mountPage(component: Component, opts: MountPageOptions = {}): MountedPage {
  const { fake = createFakeContainer(), global: g = {}, ...rest } = opts
  setContainer(fake)
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  const wrapper = mount(component as any, {
    attachTo: host,
    ...rest,
    global: {
      ...g,
      config: {
        ...g.config,
        globalProperties: { global: loadConfig(), ...g.config?.globalProperties },
      },
      components: { 'spin-loading': spinLoading(), ...g.components },
    },
  })
  mounted.push(wrapper)
  return { wrapper, fake }
}

/**
 * Between tests: unmounts every page mounted by `mountPage`, empties the
 * document and the page storages, and unbinds the container.
 */
export function resetFakeWorld(): void {
  for (const w of mounted.splice(0)) {
    try { w.unmount() } catch { /* already unmounted by the test */ }
  }
  document.body.innerHTML = ''
  localStorage.clear()
  sessionStorage.clear()
  setContainer(null)
}
