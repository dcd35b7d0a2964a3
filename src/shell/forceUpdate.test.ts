import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, pending } from '@/platform/fake'
import { button } from '@/platform/fake/pageKit'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import forceUpdate from './forceUpdate.vue'
import { isPackageAddress } from '@/core/windows/packageAddress'

vi.mock('@/core/config', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/core/config')>()
  return { ...m, settings: { ...m.settings, updateHost: 'https://update.example.com' } }
})

afterEach(() => resetFakeWorld())

const INFO = {
  update: true,
  closed: true,
  version: '2.3.0',
  updateTip: '1. 新增找活地图\n2. 修复已知问题',
  time: '2024-05-01 10:00',
  source: 'https://update.example.com/app/2.3.0.apk',
}

function open(o: { systemType?: 'android' | 'ios'; type?: number; source?: string } = {}) {
  const fake = createFakeContainer({
    windowName: 'index',
    frameName: 'forceUpdate',
    systemType: o.systemType,
    pageParams: {
      title: '用户升级弹窗',
      showBack: true,
      showConfirm: true,
      upInfo: { ...INFO, source: o.source ?? INFO.source },
      type: o.type ?? 1,
    },
  })
  return mountPage(forceUpdate, { fake })
}

function tap(wrapper: ReturnType<typeof open>['wrapper'], text: string) {
  return button(wrapper, text).trigger('click')
}

describe('package address', () => {
  const HOSTS = {
    updateHost: 'https://update.example.com',
    iosStoreHost: 'apps.apple.com',
    pageOrigin: 'https://m.example.com',
  }
  it.each<[unknown, 'android' | 'ios', boolean]>([
    ['https://update.example.com/app/2.3.0.apk', 'android', true],
    ['HTTPS://UPDATE.EXAMPLE.COM/a.apk', 'android', true],
    ['https://update.example.com/app/2.3.0.ipa', 'ios', true],
    ['http://update.example.com/app/2.3.0.apk', 'android', false],
    ['https://evil.example.net/app.apk', 'android', false],
    ['https://update.example.com.evil.net/app.apk', 'android', false],
    ['https://user:pw@update.example.com/app.apk', 'android', false],
    ['https://apps.apple.com/cn/app/id123', 'ios', true],
    ['https://apps.apple.com/cn/app/id123', 'android', false],
    ['http://apps.apple.com/cn/app/id123', 'ios', false],
    ['https://m.example.com/a.apk', 'android', false],
    ['javascript:alert(1)', 'android', false],
    ['', 'android', false],
    [undefined, 'ios', false],
  ])('%j on %s -> %s', (source, systemType, ok) => {
    expect(isPackageAddress(source, systemType, HOSTS)).toBe(ok)
  })

  it.each<[string, string, boolean]>([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/app/packages/jiangzhuhui.apk', true],
    ['http://localhost:5173', 'http://localhost:5173/a.apk', true],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:9999/a.apk', false],
    ['http://192.168.1.5:8080', 'http://192.168.1.5:8080/a.apk', false],
    ['http://127.0.0.1:8080', 'ftp://127.0.0.1:8080/a.apk', false],
  ])("this page's own origin %s serves %s: %s", (pageOrigin, source, ok) => {
    expect(isPackageAddress(source, 'android', { updateHost: pageOrigin, iosStoreHost: '', pageOrigin })).toBe(ok)
  })

  it('accepts nothing when no update host is configured', () => {
    expect(
      isPackageAddress('https://update.example.com/a.apk', 'android', {
        updateHost: '',
        iosStoreHost: '',
        pageOrigin: '',
      }),
    ).toBe(false)
  })
})

describe('update prompt', () => {
  it.each([0, 1])('shows the record alike for type %d', (type) => {
    const { wrapper } = open({ type })
    const text = wrapper.text()
    expect(text).toContain('系统升级啦！')
    expect(text).toContain('匠筑汇App全新版本V2.3.0邀请您更新')
    expect(text).toContain('更新内容如下：')
    expect(wrapper.find('.force-update__tip').text()).toBe(INFO.updateTip)
    expect(text).toContain('发布时间：2024-05-01 10:00')
  })

  it('"暂不体验" closes the frame, also for a forced update', async () => {
    const { wrapper, fake } = open()
    await tap(wrapper, '暂不体验')
    expect(fake.selfClosed).toBe(true)
  })
})

describe('"立即升级"', () => {
  it('on Android downloads the package and installs the saved file once it has finished', async () => {
    const { wrapper, fake } = open()
    fake.script('download', pending())
    await tap(wrapper, '立即升级')
    await tap(wrapper, '立即升级') // a second tap while it runs starts nothing
    expect(fake.downloads.map((d) => d.options.url)).toEqual([INFO.source])
    const report = fake.calls.find((c) => c.method === 'download')!.args[1] as (r: object) => void
    report({ state: 0, percent: 40 })
    expect(fake.appsInstalled).toEqual([])
    report({ state: 1, percent: 100, savePath: 'fs://download/2.3.0.apk' })
    expect(fake.appsInstalled).toEqual(['fs://download/2.3.0.apk'])
    expect(fake.selfClosed).toBe(false)
    expect(wrapper.text()).toContain('系统升级啦！')
  })

  it('after a failed download a new tap downloads again', async () => {
    const { wrapper, fake } = open()
    fake.script('download', new Error('断网'))
    await tap(wrapper, '立即升级')
    await fake.flush()
    expect(fake.downloads[0].reports.map((r) => r.state)).toEqual([2])
    fake.script('download', (_o: unknown, report: (r: object) => void) =>
      report({ state: 1, percent: 100, savePath: 'fs://download/a.apk' }),
    )
    await tap(wrapper, '立即升级')
    await fake.flush()
    expect(fake.downloads).toHaveLength(2)
    expect(fake.appsInstalled).toHaveLength(1)
  })

  it('on iOS hands the address to the installer', async () => {
    const { wrapper, fake } = open({ systemType: 'ios' })
    await tap(wrapper, '立即升级')
    expect(fake.downloads).toEqual([])
    expect(fake.appsInstalled).toEqual([INFO.source])
  })

  it.each<['android' | 'ios', string]>([
    ['android', 'http://update.example.com/app.apk'],
    ['android', 'https://elsewhere.example.net/app.apk'],
    ['ios', 'https://elsewhere.example.net/app'],
  ])('on %s refuses %s and says "升级失败"', async (systemType, source) => {
    const { wrapper, fake } = open({ systemType, source })
    await tap(wrapper, '立即升级')
    expect(fake.downloads).toEqual([])
    expect(fake.appsInstalled).toEqual([])
    expect(fake.toasts.map((t) => t.msg)).toEqual(['升级失败'])
    expect(fake.selfClosed).toBe(false)
  })
})
