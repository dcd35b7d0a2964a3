/*
 * Mounts the map frames on fake containers, taps their controls through the DOM and checks what
 * the fakes recorded. The frames do no map work here: a tap shows up as a named event or a closed
 * window. Each test ends with a reset of the fake world, because all mounts share one document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import mapFrame from './mapFrame.vue'
import mapLocation from './mapLocation.vue'
import mapFitupBtn from './mapFitupBtn.vue'

afterEach(() => resetFakeWorld())
/**
 * A selector that matches nothing makes the click throw, so a missing control fails the test at
 * the tap.
 */
const tap = (sel: string) => (document.querySelector(sel) as HTMLElement).click()

describe('map button frames', () => {
  it('the header closes its window and, with showConfirm, sends clickConfirm', () => {
    const fake = createFakeContainer({
      windowName: 'mapPageSelect',
      frameName: 'mapFrame',
      pageParams: { title: '地图', showBack: true, showConfirm: true },
    })
    mountPage(mapFrame, { fake })
    expect(document.body.textContent).not.toContain('地图')
    tap('.map-frame__ok')
    tap('.map-frame__back')
    // The list is exact: going back adds no event of its own.
    expect(fake.events.map((e) => e.name)).toEqual(['clickConfirm'])
    expect(fake.windowsClosed).toEqual(['mapPageSelect'])
  })

  it('the header has no "确定" without showConfirm', () => {
    mountPage(mapFrame, {
      fake: createFakeContainer({
        windowName: 'mapPage',
        frameName: 'mapFrame',
        pageParams: { title: '地图', showBack: true },
      }),
    })
    expect(document.querySelector('.map-frame__ok')).toBeNull()
    expect(document.querySelector('.map-frame__back')).not.toBeNull()
  })

  it('locate-me and the fit-up buttons send their events', () => {
    const fake = createFakeContainer({ windowName: 'mapPage', frameName: 'mapLocation' })
    mountPage(mapLocation, { fake })
    tap('.map-location')
    // The button query below reads the whole document, so the first frame's world is reset before
    // the second mount.
    resetFakeWorld()
    const fit = createFakeContainer({ windowName: 'navbarPage-navFindFitupMap', frameName: 'mapFitupBtn' })
    mountPage(mapFitupBtn, { fake: fit })
    expect([...document.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '我要找工人',
      '我要发活',
      '我要找活',
    ])
    for (const b of document.querySelectorAll('button')) (b as HTMLElement).click()
    expect(fake.events.map((e) => e.name)).toEqual(['showUserLocation'])
    expect(fit.events.map((e) => e.name)).toEqual(['onFindWorkers', 'onPublic', 'onFindWork'])
  })
})
