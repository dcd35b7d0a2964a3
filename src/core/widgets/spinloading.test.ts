/*
 * Checks that bgColor, width and height leave the spinner's markup unchanged, with no inline style
 * in it.
 */
import { it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import spinloading from '@/core/widgets/spinloading.vue'

it('draws the same whatever colour and size it is given', () => {
  const plain = mount(spinloading).html()
  expect(mount(spinloading, { props: { bgColor: '#f00', width: 200, height: 10 } }).html()).toBe(plain)
  expect(plain).not.toMatch(/style=/)
})
