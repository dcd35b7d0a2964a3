// Mounts a page the way the bootstrap does (its own installGlobals, bound
// container) but with the fake, so page tests see real page code.
import type { Component } from 'vue'
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { setContainer } from '@/platform'
import { installGlobals } from '@/core/page/bootstrap'
import { forgetAllLayers } from '@/core/windows/backLayers'
import { createFakeContainer, type FakeContainer } from './index'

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
      plugins: [{ install: installGlobals }, ...(g.plugins ?? [])],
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
    try {
      w.unmount()
    } catch {
      /* already unmounted by the test */
    }
  }
  forgetAllLayers()
  document.body.innerHTML = ''
  localStorage.clear()
  sessionStorage.clear()
  setContainer(null)
}
