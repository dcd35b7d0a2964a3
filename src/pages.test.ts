// The page registry: one name per page across the subsystem folders.
import { describe, expect, it } from 'vitest'
import { buildRegistry, hasPage, pages } from './pages'

const loader = () => Promise.resolve({ default: {} })

describe('page registry', () => {
  it('names each top-level page file of a subsystem folder; other files are no pages', () => {
    const reg = buildRegistry({
      './shell/index.vue': loader,
      './account/login.vue': loader,
      './core/page/MissingPage.vue': loader, // core holds widgets, not pages
      './recruitment/detailJob/ReportSheet.vue': loader, // a component of one page, one folder down
      './elsewhere/stray.vue': loader,
    })
    expect(Object.keys(reg).sort()).toEqual(['index', 'login'])
  })

  it('refuses two files claiming one name', () => {
    expect(() => buildRegistry({ './account/web.vue': loader, './shell/web.vue': loader })).toThrow(
      /duplicate page name "web"/,
    )
  })

  it('the pages of this build have one file each', () => {
    // importing the registry evaluates the real file list: a duplicate fails here
    expect(Object.keys(pages).length).toBeGreaterThan(0)
    expect(hasPage('index')).toBe(true)
    expect(hasPage('toString')).toBe(false)
    expect(hasPage('noSuchPage')).toBe(false)
  })
})
