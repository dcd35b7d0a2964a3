// Account journeys in the real host: SMS-code login from a guarded action,
// logout from the settings page, a password change and a login with the new
// password, and a personal certification with uploaded ID-card photos.
import { test, expect, answerDialog, startReady as start, windowNames, chooseFiles, type HostHandle } from './fixtures'

// a small JPEG-like picture; the stand-in keeps whatever bytes it gets
const PHOTO = {
  name: 'idcard.jpg',
  type: 'image/jpeg',
  base64:
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AVN//2Q==',
}

/** Consent given, location allowed, the main frame up; optionally logged in as a seeded user. */
function startReady(host: HostHandle, userId?: number): Promise<void> {
  return start(host, { userId })
}

// Starts without a user id, so the call button meets the login guard. Wi-Fi is set before the tap
// because the dialog that offers the other ways to log in depends on the network type.
test('SMS-code login from a guarded action on Wi-Fi', async ({ host, page }) => {
  await startReady(host)
  await page.evaluate(() => window.__host!.setNetworkType('wifi'))
  await host.openPage('detailJob', { id: 1 })
  const detail = host.frameOf('detailJob')
  await detail.locator('.bar-call').click()
  await expect(detail.getByText('请先登录')).toBeVisible()
  await detail.locator('.van-dialog__confirm').click()
  await answerDialog(host, '请将WIFI网络关闭切换为数据网络后重试或使用其他登陆方式', 1) // 验证码登录
  await expect.poll(() => windowNames(host)).toContain('login')

  const login = host.frameOf('login')
  await login.getByPlaceholder('请输入您的手机号').fill('13912345678')
  await login.getByRole('button', { name: '发送验证码' }).click()
  // The button is looked up by its new name, since its label changes from "发送验证码" to the countdown
  // after the tap.
  await expect(login.getByRole('button', { name: '60s' })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  // Role names match by substring unless exact is set, and "登录" is also part of longer labels such
  // as "密码登录".
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect.poll(() => windowNames(host)).not.toContain('login')
  // The state is a snapshot, so it is taken after the login window has gone; read earlier, it
  // could miss the token and the user record.
  const s = await host.state()
  expect(s.prefs.BearerToken).toMatch(/^[0-9a-f]{48}$/)
  expect(JSON.parse(s.globals.userInfo as string)).toMatchObject({ mobile: '13912345678', type: 0 })
  // the login window announces itself on opening, then the stored login, to every open page
  const fromLogin = (await page.evaluate(() => window.__host!.eventLog))
    .filter((e) => e.from.window === 'login')
    .map((e) => e.name)
  // Compares the whole list, so a missing, extra or reordered event from the login window fails
  // here. Events of other windows were filtered out above.
  expect(fromLogin).toEqual(['loginsuccess', 'loginsuccess', 'loginRefsh'])
  // a first login of this number registers the account
  expect(s.analytics.filter((a) => (a.page as { window: string }).window === 'login').map((a) => a.name)).toEqual([
    'source',
    'register',
  ])
  // The push alias is the user id as text, hence the String() around the number parsed from the
  // stored record.
  expect(s.push.alias).toBe(String(JSON.parse(s.globals.userInfo as string).user_id))
  expect(await page.evaluate(() => [localStorage.getItem('isSoundOpen'), localStorage.getItem('isPushOpen')])).toEqual([
    'open',
    'open',
  ])
})

test('"检测更新": the storage prompt goes on to the check, which finds no update; an offered one downloads from the stand-in', async ({
  host,
  page,
}) => {
  await startReady(host, 1)
  // The answer to permission requests is fixed before the check starts, so that choosing "去设置"
  // leads on to "已授权" without a further step in the test.
  await page.evaluate(() => window.__host!.answerPermissionRequests('granted'))
  await host.openPage('system')
  const settings = host.frameOf('system')
  await settings.getByText('检测更新').click()
  await answerDialog(host, '请打开存储权限后再试', 2) // "去设置"
  await answerDialog(host, '已授权', 1)
  await expect(settings.getByText('当前已是最新版本')).toBeVisible()
  // This button belongs to the host page around the app, not to the settings frame, so it is found
  // through page. It makes the second check differ from the first.
  await page.getByRole('button', { name: '提供新版本' }).click()
  await settings.getByText('检测更新').click()
  await expect(settings.getByText('有新版本啦！', { exact: false })).toBeVisible()
  await settings.locator('.van-dialog__confirm').click()
  // installs may be absent until something has been installed, so it falls back to an empty list,
  // and the poll waits until exactly one entry is there.
  await expect.poll(async () => (await host.state()).installs ?? []).toHaveLength(1)
})

test('logout from the settings page', async ({ host, page }) => {
  await startReady(host, 1)
  await host.openPage('system')
  const settings = host.frameOf('system')
  await settings.getByText('退出登录').click()
  await expect(settings.getByText('确定退出登录吗？')).toBeVisible()
  await settings.locator('.van-dialog__confirm').click()
  await expect.poll(() => windowNames(host)).not.toContain('system')
  const s = await host.state()
  // Accepts a removed token as well as an emptied one. The user record on the next line must be
  // the empty string, and the localStorage copy must be gone altogether.
  expect(s.prefs.BearerToken ?? '').toBe('')
  expect(s.globals.userInfo).toBe('')
  // Logging out sends the same event names as logging in. Other events may lie between them, and
  // their order is not checked.
  expect(s.events).toEqual(expect.arrayContaining(['loginsuccess', 'homeloginsuccess']))
  expect(await page.evaluate(() => localStorage.getItem('BearerToken'))).toBeNull()
})

// Two halves that depend on each other: the change must succeed and close its window first, since
// the login afterwards expects the old password to be refused.
test('change the password, then log in with the new one', async ({ host }) => {
  await startReady(host, 3)
  await host.openPage('editPassword')
  const form = host.frameOf('editPassword')
  await form.getByPlaceholder('初始密码为注册手机号后6位').fill('wangxg03') // the seeded sample password
  await form.getByPlaceholder('请输入新密码').fill('Neu-Pass-88')
  await form.getByPlaceholder('请确认密码').fill('Neu-Pass-88')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.locator('.myNotify')).toHaveText('密码修改成功')
  await expect.poll(() => windowNames(host)).not.toContain('editPassword')

  // Token of the session the test started with; the login at the end has to replace it with
  // another one.
  const before = (await host.state()).prefs.BearerToken
  await host.openPage('login')
  const login = host.frameOf('login')
  await login.getByText('密码登录').click()
  await expect(login.getByPlaceholder('请输入密码')).toBeVisible()
  // Count 0 means the code field is taken out of the page in password mode, not merely hidden.
  await expect(login.getByPlaceholder('请输入验证码')).toHaveCount(0)
  await login.getByPlaceholder('请输入您的手机号').fill('13800000003')
  await login.getByPlaceholder('请输入密码').fill('wangxg03')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login.locator('.myNotify')).toHaveText('手机号或密码错误')
  // the window also toasts the refusal, over the button, until it fades
  await expect(login.locator('.van-toast')).toHaveText('手机号或密码错误')
  await expect(login.locator('.van-toast')).toBeHidden()
  // fill replaces the old password. The phone number is not entered again, so this attempt also
  // relies on the form keeping it after a refusal.
  await login.getByPlaceholder('请输入密码').fill('Neu-Pass-88')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => windowNames(host)).not.toContain('login')
  const s = await host.state()
  expect(s.prefs.BearerToken).not.toBe(before)
  expect(JSON.parse(s.globals.userInfo as string)).toMatchObject({ user_id: 3 })
})

test('personal certification with uploaded ID-card photos', async ({ host, page }) => {
  await startReady(host, 3)
  // Both permissions are granted before the form opens, so the upload below has just the "上传图片"
  // dialog to answer.
  await page.evaluate(() => {
    window.__host!.setPermission('camera', 'granted')
    window.__host!.setPermission('storage', 'granted')
  })
  await host.openPage('authName')
  const form = host.frameOf('authName')
  await expect(form.getByText('请拍摄并上传你的身份证照片（上传后信息自动识别）')).toBeVisible()

  for (const tile of [0, 1]) {
    // The first add button is taken both times. The count of tile + 1 below, 1 and then 2, shows
    // that the second picture filled another tile and did not replace the first.
    await form.locator('.card-upload__add').first().click()
    // The dialog answer is handed over as a callback, so that chooseFiles can trigger the file
    // chooser itself and then supply the picture.
    await chooseFiles(host, () => answerDialog(host, '上传图片', 2), [
      { name: PHOTO.name, mimeType: PHOTO.type, buffer: Buffer.from(PHOTO.base64, 'base64') },
    ])
    await expect(form.locator('.card-upload__photo')).toHaveCount(tile + 1)
  }
  // None of these three values was typed by the test; they come from the recognition of the
  // uploaded pictures.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王小工')
  await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue('320102199811204511')
  await expect(form.getByPlaceholder('请输入民族')).toHaveValue('汉')

  // a refused submit keeps the fields and both photos and says why
  await host.fault('/User/realNameAuthentication', { code: 201, msg: '认证信息审核中，请勿重复提交', times: 1 })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.locator('.myNotify')).toHaveText('认证信息审核中，请勿重复提交')
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王小工')
  await expect(form.locator('.card-upload__photo')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/account/auth-name-refused.png' })

  // The fault was set for one call (times: 1), so the same form sent again, with nothing
  // re-entered, reaches the normal answer.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.locator('.auth-status')).toContainText('待审核')
  await expect(form.locator('.auth-status')).toContainText('320102199811204511')
  const s = await host.state()
  expect(s.events).toContain('authSuccess')
  expect(await page.evaluate(() => localStorage.getItem('isAuth'))).toBe('true')
})

test('agreements show the server text without running anything in it', async ({ host }) => {
  await startReady(host)
  await host.openPage('isAgreement', { id: 22, title: '用户服务协议' })
  const page = host.frameOf('isAgreement')
  await expect(page.getByText('第一条　账号注册与使用')).toBeVisible()
  await expect(page.locator('.title-bar__title')).toHaveText('用户服务协议')
  // Looks for what could run in the displayed article: script and iframe elements, and any element
  // that carries an onerror attribute.
  await expect(page.locator('.safe-html script, .safe-html iframe, .safe-html [onerror]')).toHaveCount(0)
  // evaluate on a locator runs in that element's own frame, so these are the globals of the
  // agreement page, not of the host around it. Either would be set if the article's script or
  // error handler had run.
  const ran = await page
    .locator('body')
    .evaluate(() => [(window as any).__articleScriptRan, (window as any).__articleOnerror])
  expect(ran).toEqual([undefined, undefined])
})

test('the certification status panel keeps its label column for a very long value', async ({ host, page }) => {
  // The test supplies its own answer for this user's certification: a name of 60 characters and an
  // address of 6 × 200 = 1200, enough to squeeze the label column if it could shrink.
  await startReady(host, 1)
  // a record as an older server might still hold it: far longer than the stand-in now accepts
  const record = {
    verify_status: 1,
    verify_reason: '',
    real_name: '张'.repeat(60),
    nation: '汉族',
    card_id_number: '320102198506124510',
    address: '江苏省南京市'.repeat(200),
    create_time: '2023-08-12 14:20:31',
    avatar: '',
  }
  // Registered before the page opens, because the panel's request goes out while it loads.
  await page.route('**/info/getPersonAuth**', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: record }) }),
  )
  await host.openPage('authName')
  const panel = host.frameOf('authName').locator('.auth-status')
  await expect(panel).toContainText('已认证')
  const labels = panel.locator('.auth-status__row span:first-child')
  // evaluateAll does not wait for elements, so the four labels must be present before they are
  // measured.
  await expect(labels).toHaveCount(4)
  // each label on one line, as wide as its characters
  const lines = await labels.evaluateAll((els) =>
    els.map((el) => {
      // A range over the label's content yields a rectangle per line of text. Counting the
      // distinct rounded tops therefore counts the lines, which the height of the element alone
      // would not tell reliably.
      const range = el.ownerDocument.createRange()
      range.selectNodeContents(el)
      return {
        text: el.textContent,
        lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        wide: el.getBoundingClientRect().width >= (el.textContent ?? '').length * 12,
      }
    }),
  )
  // Besides the single line, each label needs at least 12 px per character: "身份证号" has 4, so its
  // box must be 48 px wide or more.
  expect(lines).toEqual(['姓名', '民族', '身份证号', '地址'].map((text) => ({ text, lines: 1, wide: true })))
  await labels.nth(1).scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('status-panel.png') })
})
