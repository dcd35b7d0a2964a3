/*
 * Pins the shared constants and the two mode flags of the config module. The list, root and
 * pattern tests read the config imported once at the top. The flag tests need another platform or
 * user agent, so they reset the module registry and import config again. The cleanup after each
 * test keeps a mocked platform from reaching later imports.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import config, { apiBase, integralTypeCode, config as named } from '@/core/config'

afterEach(() => {
  vi.resetModules()
  vi.doUnmock('@/platform')
})

describe('config lists', () => {
  it('keeps the list texts with their odd blanks', () => {
    expect(config.maritaList[2]).toBe('丧偶 ')
    expect(config.expereniceList[2]).toBe(' 1年以内')
    expect(config.politicList).toEqual(['群众', '共青团员', '中共预备党员', '中共党员', '民主党派'])
    expect(config.expereniceList).toHaveLength(7)
  })

  it('salary bands: ten rows, the last with no upper bound', () => {
    expect(config.salaryList).toHaveLength(10)
    expect(config.salaryList[9]).toEqual({ name: '5万元以上', min_salary: 50000, max_salary: 0 })
    // Bands must join without gap or overlap: row 3 starts at 500, where row 2 ends. The last
    // row's max_salary of 0 is not compared with a next row, as i stops at 9.
    for (let i = 1; i < 10; i++) expect(config.salaryList[i].min_salary).toBe(config.salaryList[i - 1].max_salary)
  })

  it('refresh frames run from 155 down to 0', () => {
    const imgs = config.apiRefreshOptions.images
    expect(imgs).toHaveLength(156)
    expect(imgs[0]).toBe('static/image/drop/dop155.png')
    expect(imgs[155]).toBe('static/image/drop/dop0.png')
  })

  it('task codes and the field order of `global`', () => {
    expect(integralTypeCode).toEqual([
      { type_code: 'DAILY_SHARE', handle: '去分享' },
      { type_code: 'DAILY_SIGNIN', handle: '签到' },
    ])
    expect(Object.keys(config)).toEqual([
      'isApp',
      'isAndroid',
      'baseUrl',
      'imgBaseUrl',
      'shareUrl',
      'ThemeColor',
      'politicList',
      'apiRefreshOptions',
      'maritaList',
      'salaryList',
      'WXAPPID',
      'shareUserName',
      'checkSymbolsReg',
      'expereniceList',
      'android_channel_custom',
      'ios_channel_custom',
    ])
    expect(named).toBe(config)
  })
})

describe('config roots', () => {
  it('defaults to the stand-in on this origin', () => {
    // These roots hold only while the build sets no VITE_API_HOST or VITE_SITE_ROOT, since a set
    // value replaces the default.
    expect(config.baseUrl).toBe('/api/v0110api')
    expect(apiBase('v0210api')).toBe('/api/v0210api')
    expect(config.shareUrl).toBe(location.origin + '/')
    expect(config.imgBaseUrl).toBe(location.origin + '/static/images/')
  })
})

describe('checkSymbolsReg', () => {
  // A replace with a global pattern starts at index 0 each time, so sharing one RegExp object
  // between the cases carries no state over.
  const strip = (s: string) => s.replace(config.checkSymbolsReg, '')
  it.each([
    ['Chinese text', '木工师傅招聘'],
    ['full-width punctuation', '，。！？（）：；“”'],
    ['ellipsis, bullet and euro', '…•€'],
    ['ASCII and line breaks', 'a-Z 09 ~\r\n!'],
    ['the last allowed Latin-1 character', '\u00BE'],
  ])('leaves %s untouched', (_l, s) => {
    expect(strip(s)).toBe(s)
  })
  it.each([
    ['an emoji, both halves', 'a😀b', 'ab'],
    ['emoji on several lines', '😀\n👍x', '\nx'],
    ['U+00BF', '\u00BF?', '?'],
    ['a symbol outside every range', '★☆', ''],
  ])('removes %s', (_l, s, out) => {
    expect(strip(s)).toBe(out)
  })
  it('matches a lone emoji half unit by unit', () => {
    expect('😀'.match(config.checkSymbolsReg)).toHaveLength(2)
    expect(config.checkSymbolsReg.flags).toBe('gm')
  })
})

describe('config mode flags', () => {
  it('plain browser: no container, Android read from the user agent', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; ANDROID 13)')
    vi.resetModules()
    const c = (await import('@/core/config')).default
    // Both flags are getters evaluated on access, so the user agent spy must still be in place
    // here and is restored only afterwards.
    expect(c.isApp).toBe(false)
    expect(c.isAndroid).toBe(true)
    vi.restoreAllMocks()
  })

  it('inside the host: isApp, and the system type of the container wins over the user agent', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13)')
    vi.resetModules()
    // doMock is not hoisted and affects only later imports, so it has to come before the dynamic
    // import below. The user agent says Android while systemType is 'ios', so a false isAndroid
    // proves that the container decided.
    vi.doMock('@/platform', () => ({ container: { systemType: 'ios', isAndroid: false } }))
    const c = (await import('@/core/config')).default
    expect(c.isApp).toBe(true)
    expect(c.isAndroid).toBe(false)
    vi.restoreAllMocks()
  })
})
