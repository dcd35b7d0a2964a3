// Entry of page.html: `?page=<name>` picks the page from the registry; a name
// with no page yet gets the missing-page screen, never a stand-in page.
import { defineComponent, h, type Component } from 'vue'
import { pages, hasPage } from '@/pages'
import { startPage } from '@/core/page/bootstrap'
import { dropEarly } from '@/core/request/transport'
import { sendFirstLoads } from '@/firstLoads'

const name = new URLSearchParams(location.search).get('page') ?? ''

async function load(): Promise<Component> {
  if (hasPage(name)) return (await pages[name]()).default
  const missing = (await import('@/core/page/MissingPage.vue')).default
  return defineComponent({ name: 'MissingPageRoot', setup: () => () => h(missing, { name }) })
}

// what the first screen waits on goes out while the page's scripts load
if (hasPage(name)) void sendFirstLoads(name)

load()
  .then((component) => startPage(component, name))
  .catch((e) => console.error(`page ${name} could not be loaded`, e))
  .finally(dropEarly)
