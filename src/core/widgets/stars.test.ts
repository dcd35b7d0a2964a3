/*
 * Checks the star rule as a table of ratings, then the myStar widget that draws it, including a
 * redraw when the rating changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { starStates } from './stars'
import myStar from './myStar.vue'

const F = 'full',
  H = 'half',
  E = 'empty'

describe('star rule', () => {
  // The half star depends on the text's third character: "4.6" has 6, above 4, while "10.5" has
  // "." there and is capped at five full stars.
  it.each([
    [4.6, [F, F, F, F, H]],
    [4.5, [F, F, F, F, H]],
    [4.4, [F, F, F, F, E]],
    [5, [F, F, F, F, F]],
    ['3', [F, F, F, E, E]],
    [10.5, [F, F, F, F, F]],
    [1.9, [F, H, E, E, E]],
    [0.8, [E, E, E, E, E]],
    ['', [E, E, E, E, E]],
    ['abc', [E, E, E, E, E]],
  ])('%j lights %j', (fraction, stars) => {
    expect(starStates(fraction)).toEqual(stars)
  })

  it('draws the line and follows a new rating', async () => {
    const w = mount(myStar, { props: { fraction: 4.6 } })
    expect(w.text()).toBe('好评率:★★★★★4.6分')
    expect(w.findAll('.my-star__star--full')).toHaveLength(4)
    await w.setProps({ fraction: 2 })
    expect(w.findAll('.my-star__star--full')).toHaveLength(2)
    expect(w.findAll('.my-star__star--half')).toHaveLength(0)
  })
})
