/*
 * Mounts the placeholder page with and without a container to check what it prints of the page
 * name and parameters.
 */
import { it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { setContainer } from '@/platform'
import { createFakeContainer } from '@/platform/fake'
import MissingPage from '@/core/page/MissingPage.vue'

// Without this reset the fake container would still be set in the plain-browser test.
afterEach(() => setContainer(null))

it('names the page and shows its parameters as text, never as markup', () => {
  setContainer(createFakeContainer({ pageParams: { id: '7', title: '<img src=x onerror=alert(1)>' } }))
  const w = mount(MissingPage, { props: { name: 'detailJob' } })
  expect(w.find('h1').text()).toBe('页面尚未建成')
  expect(w.text()).toContain('detailJob')
  expect(w.find('pre').text()).toContain('"title": "<img src=x onerror=alert(1)>"')
  // A title rendered as HTML would have created an img element.
  expect(w.find('img').exists()).toBe(false)
})

it('in a plain browser shows no parameters', () => {
  const w = mount(MissingPage, { props: { name: 'x' } })
  expect(w.find('pre').exists()).toBe(false)
})
