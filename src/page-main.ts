// Entry of page.html: `?page=<name>` picks the page from the registry; a name
// with no page yet gets the missing-page screen, never a stand-in page.
import { defineComponent, h, type Component } from 'vue'
import { pages, hasPage } from '@/pages'
import { startPage } from '@/core/page/bootstrap'

const name = new URLSearchParams(location.search).get('page') ?? ''

async function load(): Promise<Component> {
  if (hasPage(name)) return (await pages[name]()).default
  const missing = (await import('@/core/page/MissingPage.vue')).default
  return defineComponent({ name: 'MissingPageRoot', setup: () => () => h(missing, { name }) })
}

load()
  .then((component) => startPage(component, name))
  .catch((e) => console.error(`page ${name} could not be loaded`, e))
