// The app's start in the real host: consent, the location prompt, the main
// tab bar and frame group with badges from the stand-in, the back key,
// network loss, tapped push notices, the one-tap login of a guarded action,
// and a start that survives failures of each of its calls.
import {
  test,
  expect,
  answer,
  dialogs,
  localValue,
  mainFrameOpen,
  restart,
  startReady as start,
  waitForDialog,
  windowNames,
  type HostHandle,
} from './fixtures'

/** Consent given and the location allowed: the start goes straight to the main frame. */
function startReady(host: HostHandle, o: { login?: boolean } = {}): Promise<void> {
  return start(host, { userId: o.login ? 1 : undefined, local: { isSoundOpen: 'open', isShakeOpen: 'open' } })
}

test.describe('first start', () => {
  test('consent, then "去设置" and a grant: the located city and the main frame', async ({ host, page }) => {
    const consent = host.frameOf('index', 'homeAgreement')
    await expect(consent.getByText('用户服务协议和用户隐私协议')).toBeVisible({ timeout: 10_000 })
    expect((await host.state()).tabBar.open).toBe(false)
    await consent.getByRole('button', { name: '同意', exact: true }).click()

    await waitForDialog(host, '为了给您推送所在城市的数据，请您授权获取地理位置')
    await answer(host, 1) // 去设置
    await expect.poll(async () => (await dialogs(host)).map((d) => d.kind)).toEqual(['permission'])
    await answer(host, 2) // the system prompt's "允许"
    await mainFrameOpen(host)

    const s = await host.state()
    expect(s.globals.isOk).toBe('1')
    expect(await localValue(page, 'isOk')).toBe('1')
    expect(s.events).toContain('AcceptAgreement')
    expect(s.analytics.some((a: { kind?: string }) => JSON.stringify(a).includes('start'))).toBe(true)
    expect(s.globals.coordinate).toMatchObject({ lat: 39.915, lon: 116.404 })
    expect(s.globals.city).toMatchObject({ name: '北京市', level: 2 })
    expect(JSON.parse(s.globals.regionsTree as string)).toHaveLength(34)
    expect(s.permissionRequests).toEqual([expect.objectContaining({ names: ['location'], code: 100001 })])
    expect(s.tabBar.titles).toEqual(['首页', '工友圈', '消息', '我的'])
    expect(s.frames.filter((f) => f.name === 'homeAgreement')).toEqual([])
    expect(await localValue(page, 'registrationId')).toBeTruthy()
  })

  test('"不同意" then consent, "取消" at the prompt: nationwide; the next start asks nothing', async ({
    host,
    page,
  }) => {
    const consent = host.frameOf('index', 'homeAgreement')
    await consent.getByRole('button', { name: '不同意' }).click()
    await waitForDialog(host, '您需要同意匠筑汇用户隐私协议才能继续使用我们的服务哦')
    await answer(host, 2) // 同意
    await waitForDialog(host, '为了给您推送所在城市的数据，请您授权获取地理位置')
    await answer(host, 2) // 取消
    await mainFrameOpen(host)
    let s = await host.state()
    expect(s.globals.city).toMatchObject({ id: 0, name: '全国', sname: '全国' })
    expect(s.globals.coordinate).toMatchObject({ lon: 116.4, lat: 39.9 })
    expect(await localValue(page, 'locationOnce')).toBe('true')

    await restart(page)
    await mainFrameOpen(host)
    s = await host.state()
    expect(s.frames.filter((f) => f.name === 'homeAgreement')).toEqual([])
    expect(s.dialogs).toEqual([])
    expect(s.locationRequests).toBe(0)
    expect(s.globals.city).toMatchObject({ id: 0, name: '全国' })
  })
})

test.describe('main tab bar', () => {
  test('the unread badge from the stand-in, switching tabs and a double tap on "首页"', async ({ host, page }) => {
    await startReady(host, { login: true })
    await expect.poll(async () => (await host.state()).tabBar.badges).toEqual({ 2: 12 })
    let s = await host.state()
    expect(s.appBadge).toBe(12)
    expect(s.globals.messageCount).toBe(12)
    expect(s.globals.interest).toEqual({ bolgs: 6, followers: 8 })

    await page.evaluate(() => window.__host!.tapTab(2))
    await host.whenIdle()
    s = await host.state()
    expect(s.groups.find((g) => g.name === 'maingroup')!.index).toBe(2)
    expect(s.tabBar.selected).toBe(2)
    expect(s.events).not.toContain('reloadHome')

    await page.evaluate(() => {
      window.__host!.tapTab(0)
      window.__host!.tapTab(0)
    })
    await host.whenIdle()
    s = await host.state()
    expect(s.groups.find((g) => g.name === 'maingroup')!.index).toBe(0)
    expect(s.events.filter((e: string) => e === 'reloadHome')).toHaveLength(1)
  })

  test('the back key asks first; "取消" stays, "确定" closes the app', async ({ host, page }) => {
    await startReady(host)
    // the login tip of a logged-out home and the popup banner beneath it lie over it:
    // the back key closes those first, the one drawn on top first
    const popup = host.frameOf('index', 'home').locator('.popup-picture')
    const tip = host.frameOf('index', 'home').locator('.login-tip')
    await expect(popup).toBeVisible()
    await expect(tip).toBeVisible()
    expect(await page.evaluate(() => window.__host!.back())).toBe('layer')
    await expect(tip).toHaveCount(0)
    await expect(popup).toBeVisible()
    expect(await page.evaluate(() => window.__host!.back())).toBe('layer')
    await expect(popup).toHaveCount(0)
    expect(await page.evaluate(() => window.__host!.back())).toBe('heard')
    await waitForDialog(host, '确定退出吗？')
    expect((await dialogs(host))[0]).toMatchObject({ title: '退出应用', buttons: ['确定', '取消'] })
    await answer(host, 2)
    await host.whenIdle()
    let s = await host.state()
    expect(s.quit).toBe(false)
    expect(s.windows.map((w) => w.name)).toEqual(['index'])

    await page.evaluate(() => window.__host!.back())
    await waitForDialog(host, '确定退出吗？')
    await answer(host, 1)
    await expect.poll(async () => (await host.state()).quit).toBe(true)
    s = await host.state()
    expect(s.dialogs).toEqual([])
  })

  test('network loss shows the notice and one alert; its return closes the notice', async ({ host, page }) => {
    await startReady(host)
    await page.evaluate(() => window.__host!.setNetwork('offline'))
    await waitForDialog(host, '您已断开网络，请连接网络')
    await expect(
      host.frameOf('index', 'disConnection').getByText('您的网络好像不太给力了呀，请至信号充足处重试～'),
    ).toBeVisible()
    expect(await dialogs(host)).toHaveLength(1)
    await answer(host, 1)
    await page.evaluate(() => window.__host!.setNetwork('online'))
    await expect.poll(async () => (await host.state()).frames.map((f) => f.name)).not.toContain('disConnection')
  })
})

test.describe('push notices', () => {
  test('a tapped notice with `type` opens its page in a navbar window titled with it', async ({ host, page }) => {
    await startReady(host)
    await page.evaluate(() =>
      window.__host!.tapNotice(
        JSON.stringify({ path: 'versionList', type: 2, title: '版本说明', detailid: 3, msg_type: '' }),
      ),
    )
    await host.whenIdle()
    const s = await host.state()
    expect(s.windows.map((w) => w.name)).toEqual(['index', 'navbarPage-versionList'])
    expect(s.frames).toContainEqual(
      expect.objectContaining({
        window: 'navbarPage-versionList',
        name: 'versionList',
        params: { id: '3', msg_type: '2' },
      }),
    )
    await expect(host.frameOf('navbarPage-versionList').locator('.van-nav-bar__title')).toHaveText('版本说明')
  })

  test("the navbar arrow of a notice's page asks a typed form first; a page without a guard closes on it", async ({
    host,
    page,
  }) => {
    // a worker without a resume whom no other journey gives one (a worker's stand-in outlives its journeys)
    await start(host, { userId: 12, local: { isSoundOpen: 'open', isShakeOpen: 'open' } })
    const tap = (path: string, title: string) =>
      page.evaluate((x) => window.__host!.tapNotice(x), JSON.stringify({ path, type: 1, title, detailid: '' }))
    await tap('myCVnotes', '我的简历')
    const cv = host.frameOf('navbarPage-myCVnotes', 'myCVnotes')
    await cv.getByRole('button', { name: '创建简历' }).click()
    await cv.getByPlaceholder('请填写真实姓名').fill('王小工')
    const arrow = host.frameOf('navbarPage-myCVnotes').locator('.van-nav-bar__left')
    await arrow.click()
    await waitForDialog(host, '您的内容未保存\n此时退出页面将清空记录')
    await answer(host, 2) // 继续编辑
    await expect(cv.getByPlaceholder('请填写真实姓名')).toHaveValue('王小工')
    await arrow.click()
    await waitForDialog(host, '您的内容未保存\n此时退出页面将清空记录')
    await answer(host, 1) // 退出页面
    await expect.poll(() => windowNames(host)).toEqual(['index'])

    await tap('versionList', '版本说明')
    await expect(host.frameOf('navbarPage-versionList').locator('.van-nav-bar__title')).toHaveText('版本说明')
    await host.whenIdle()
    await host.frameOf('navbarPage-versionList').locator('.van-nav-bar__left').click()
    await expect.poll(() => windowNames(host)).toEqual(['index'])
    expect(await dialogs(host)).toEqual([])
  })

  test('a push message becomes a notification; tapping it opens the page as a window', async ({ host, page }) => {
    await startReady(host)
    const extra = JSON.stringify({ path: 'detailJob', type: '', title: '', detailid: 1, msg_type: '' })
    await page.evaluate(
      (x) => window.__host!.pushMessage({ title: '新的招工信息', content: '附近有新的木工活', extra: x }),
      extra,
    )
    await expect
      .poll(async () => (await host.state()).notifications)
      .toEqual([expect.objectContaining({ title: '新的招工信息', alert: true })])
    expect(await page.evaluate(() => window.__host!.tapNotification())).toBe(true)
    await host.whenIdle()
    const s = await host.state()
    expect(s.windows.find((w) => w.name === 'detailJob')).toMatchObject({
      page: 'detailJob',
      params: { id: '1', sms_code: 'LOOKING_JOBS_SMS' },
    })
  })

  test('a broken or unknown notice opens nothing', async ({ host, page }) => {
    await startReady(host)
    await page.evaluate(() => {
      window.__host!.tapNotice('{"path":')
      window.__host!.tapNotice(JSON.stringify({ path: 'noSuchPage', type: '' }))
      window.__host!.tapNotice(JSON.stringify({ path: 'javascript:alert(1)', type: '1' }))
    })
    await host.whenIdle()
    expect((await host.state()).windows.map((w) => w.name)).toEqual(['index'])
  })
})

test('one-tap login from a guarded action', async ({ host, page }) => {
  await startReady(host)
  await page.evaluate(() => window.__host!.setOneTapResult('600000'))
  await host.openPage('detailJob', { id: 1 })
  // nothing asks for a login before the guarded action
  expect((await host.state()).windows.map((w) => w.name)).toEqual(['index', 'detailJob'])
  const detail = host.frameOf('detailJob')
  await detail.locator('.bar-call').click()
  await expect(detail.getByText('请先登录')).toBeVisible()
  const login = page.waitForRequest((r) => r.url().includes('/api/v0200api/Login/index') && r.method() === 'POST')
  await detail.locator('.van-dialog__confirm').click()
  const req = await login
  expect(req.postData()).toContain('alitoken')
  await expect.poll(async () => (await host.state()).prefs.BearerToken ?? '').not.toBe('')
  const s = await host.state()
  expect(s.events).toEqual(expect.arrayContaining(['loginsuccess', 'loginRefsh']))
  expect(JSON.parse(s.globals.userInfo as string)).toHaveProperty('user_id')
  expect(await localValue(page, 'oneKeyLogin')).toBe('true')
  expect(s.oneTap).toHaveLength(1)
  expect(JSON.stringify(s.oneTap[0])).toContain('detail?id=22')
})

test('the one-tap sheet shows the masked number of the account it logs in', async ({ host, page }) => {
  await startReady(host)
  await host.openPage('detailJob', { id: 1 })
  const detail = host.frameOf('detailJob')
  await detail.locator('.bar-call').click()
  await detail.locator('.van-dialog__confirm').click()
  const sheet = page.locator('.host-onetap')
  await expect(sheet.locator('.host-onetap__number')).toHaveText('138****0001')
  await sheet.getByRole('button', { name: '一键登录' }).click()
  await expect.poll(async () => (await host.state()).globals.userInfo ?? '').not.toBe('')
  expect(JSON.parse((await host.state()).globals.userInfo as string).mobile).toBe('13800000001')
})

test.describe('a start that survives failures', () => {
  const paths = [
    '/home/getRegionsTree',
    '/home/getCityByLocation',
    '/user/getMessageUnRead',
    '/user/getFollerStatistic',
  ]
  const faults = [
    ['a forced 500', { code: 500, msg: '测试故障' }],
    ['a transport failure', { transport: 'drop' as const }],
    ['a 403', { code: 403, msg: '' }],
  ] as const
  for (const path of paths) {
    for (const [name, spec] of faults) {
      test(`${path} with ${name}`, async ({ host }) => {
        await host.fault(path, spec)
        await startReady(host, { login: true })
        const s = await host.state()
        expect(s.globals.coordinate).toBeTruthy()
        if (path === '/home/getCityByLocation') expect(s.globals.city).toMatchObject({ id: 0, name: '全国' })
        else expect(s.globals.city).toMatchObject({ name: '北京市' })
        if (path === '/home/getRegionsTree') expect(s.globals.regionsTree).toBeUndefined()
        if (path === '/user/getMessageUnRead') {
          expect(s.tabBar.badges).toEqual({})
          expect(s.appBadge).toBe(0)
        }
      })
    }
  }
})
