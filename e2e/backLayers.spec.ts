// The back key and swipe-back over what a page has open: on every row's
// picker, sheet and dropdown of the post, resume and portal forms one press
// closes that layer alone, as its own "取消"/"关闭" would (the row keeps its
// value, the form and what was typed stay, no "未保存"), and the next press
// reaches the form; over the home's login layers, a detail's share panel,
// picture previews and the report sheet, one press closes the layer drawn on
// top and the window stays.
import { join } from 'node:path'
import {
  test,
  expect,
  startReady,
  startOnTabs,
  windowNames,
  grant,
  chooseFiles,
  answerDialog,
  type HostHandle,
} from './fixtures'
import type { FrameLocator, Locator } from '@playwright/test'

const shots = join(import.meta.dirname, '..', 'test-results', 'backLayers')

/**
 * Puts the guide and location marks in place before a page loads, so that neither shows a layer of
 * its own that would take the first press. The tests that need another starting state call
 * startReady or startOnTabs themselves.
 */
async function start(host: HostHandle, userId: number): Promise<void> {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId, local: { locationOnce: 'true' } })
}

type Press = 'back' | 'swipe'

/** One press of the back key ('layer': the page closed what it had open), or one swipe (false: the window stayed). */
async function press(host: HostHandle, how: Press): Promise<unknown> {
  // The choice is passed as an argument because the callback runs in the browser and cannot see
  // this function's variables. Besides 'layer', a back press may give 'heard': the page got the
  // key but had no layer to close.
  return host.page.evaluate((p) => (p === 'back' ? window.__host!.back() : window.__host!.swipeBack()), how)
}

/** What a row shows: an input's value, else its text. */
function shown(value: Locator): Promise<string> {
  // Runs inside the element's own frame, so the instanceof checks use that frame's classes. An
  // input's value is returned as it is, while text is trimmed so that layout whitespace does not
  // count as a change.
  return value.evaluate((el) =>
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : (el.textContent ?? '').trim(),
  )
}

/** Moves the open picker's first column one step (a working choice that only "确定" would keep). */
async function moveWorkingChoice(popup: Locator): Promise<void> {
  const column = popup.locator('.van-picker-column').first()
  // Layers without a picker column are left as they are. count() does not wait, so the caller must
  // have seen the layer open first.
  if ((await column.count()) === 0) return
  await expect(column.locator('.van-picker-column__item').first()).toBeVisible()
  await column.evaluate((col) => {
    const items = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    const at = items.findIndex((i) => i.classList.contains('van-picker-column__item--selected'))
    // Takes the next item, or the previous one at the end of the column: with 3 items and the last
    // (index 2) selected, it clicks index 1. With nothing selected, at is -1 and the first item is
    // clicked.
    items[at + 1 < items.length ? at + 1 : Math.max(0, at - 1)]?.click()
  })
}

/**
 * Describes one thing that can be opened and how to tell that closing it changed nothing. The
 * locators are evaluated anew at each use, so a row can be built before its layer exists and used
 * for several presses.
 */
interface Row {
  /** for the screenshots and the failure message */
  name: string
  /** what a user taps to open it */
  tap: Locator
  /** what shows the row's value */
  value: Locator
  /** the layer it opens */
  layer: Locator
  /** a working choice made in it before the press; the picker's first column by default */
  work?: (layer: Locator) => Promise<void>
  /** the layer it was opened over, which stays */
  over?: Locator
}

/**
 * What the rows of one form share. The resume test replaces typed as it moves from sheet to sheet,
 * because closesAlone checks these fields after every press and they must still be on screen then.
 */
interface Form {
  host: HostHandle
  /** the window the form is in */
  win: string
  f: FrameLocator
  /** a text field typed in first, and what was typed */
  typed: Array<[Locator, string]>
}

/**
 * Opens the row's layer, makes a working choice, presses once, and checks
 * that exactly that layer closed.
 */
async function closesAlone(form: Form, row: Row, how: Press = 'back'): Promise<void> {
  const { host, win, f } = form
  // Read before the layer opens; the last check compares with it, so a working choice that leaked
  // into the row is caught.
  const before = await shown(row.value)
  // a sheet the pickers were opened over is open already
  if (!(await row.layer.isVisible())) await row.tap.click()
  await expect(row.layer, row.name).toBeVisible()
  // Without a changed choice, a press that wrongly confirmed the layer would look the same as one
  // that cancelled it.
  await (row.work ?? moveWorkingChoice)(row.layer)
  await host.page.screenshot({ path: join(shots, `${win}-${row.name}-${how}-open.png`) })
  // The two gestures report differently: back says 'layer' when the page closed something, and
  // swipe says false when the window stayed.
  expect(await press(host, how), `${row.name}: ${how}`).toBe(how === 'back' ? 'layer' : false)
  await expect(row.layer, row.name).toBeHidden()
  if (row.over) await expect(row.over, row.name).toBeVisible()
  // Counts all visible popups of the frame: the sheet underneath when there is one, otherwise
  // none. This catches a second layer left open as well as a sheet closed along with its picker.
  await expect(f.locator('.van-popup:visible'), row.name).toHaveCount(row.over ? 1 : 0)
  await host.page.screenshot({ path: join(shots, `${win}-${row.name}-${how}-closed.png`) })
  // An entry here would be a host dialog such as "未保存", meaning the press had got through to the
  // form.
  expect((await host.state()).dialogs, row.name).toEqual([])
  expect(await windowNames(host), row.name).toContain(win)
  for (const [field, text] of form.typed) await expect(field, row.name).toHaveValue(text)
  expect(await shown(row.value), row.name).toBe(before)
}

/** A field of the form (or of a sheet in it) by its label: what to tap and its input. */
function field(f: FrameLocator, label: string, within?: Locator): { tap: Locator; value: Locator } {
  // Anchored at both ends so that "地区" does not also match a longer label containing it. The label
  // goes into the pattern unescaped, so it must hold no characters with a special meaning in a
  // regular expression.
  const has = f.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) })
  // within narrows the search to a sheet, where the page beneath may have fields with the same
  // label.
  const row = (within ?? f).locator('.van-field', { has })
  return { tap: row, value: row.locator('input') }
}

/** The popup shown in the frame (a picker's own popup, however its page drew it). */
const openPopup = (f: FrameLocator | Locator, cls = ''): Locator =>
  f.locator(`.van-popup${cls}`).filter({ visible: true })

/** Over each row: one back press, and for the rows named in `swipe` one swipe-back too. */
async function everyRow(form: Form, rows: Row[], swipe: string[] = []): Promise<void> {
  // Runs the rows strictly one after another, since they share one page. The swipe can follow the
  // back press on the same row because closesAlone has just shown that the row is closed and
  // unchanged.
  for (const row of rows) {
    await closesAlone(form, row, 'back')
    if (swipe.includes(row.name)) await closesAlone(form, row, 'swipe')
  }
}

test('the job form: the work-type picker after "下一步" and the count picker', async ({ host }) => {
  await start(host, 1)
  await host.openPage('publishJobs')
  const f = host.frameOf('publishJobs')
  const ad = '望京SOHO项目急招木工3名，联系电话13812345678'
  await f.locator('.ad-text textarea').fill(ad)
  await f.getByRole('button', { name: '下一步' }).click()
  // "木工" is taken from the ad text after "下一步". Waiting for it keeps the value from arriving
  // later, between the reading before and the reading after a press.
  await expect(f.locator('.row-positions input')).toHaveValue('木工')
  await f.locator('.row-salary input').fill('300元/天')
  // Both texts are checked again after every press, so a layer that resets the form on closing
  // would show up here.
  const typed: Form['typed'] = [
    [f.locator('.ad-text textarea'), ad],
    [f.locator('.row-salary input'), '300元/天'],
  ]
  await everyRow(
    { host, win: 'publishJobs', f, typed },
    [
      {
        name: '工种',
        ...field(f, '工种'),
        layer: openPopup(f, '.work-type-picker'),
        // This picker is a tree and not a set of columns, so its working choice is a tap on a
        // third-level entry.
        work: (p) => p.locator('.level-3').nth(1).click(),
      },
      { name: '招聘人数', ...field(f, '招聘人数'), layer: openPopup(f, '.count-picker') },
    ],
    ['工种', '招聘人数'],
  )
  // nothing left behind: the next press reaches the form, which asks
  expect(await press(host, 'back')).toBe('heard')
  await expect.poll(async () => (await host.state()).dialogs.map((d) => d.title)).toEqual(['未保存'])
})

// The work types and the region show their values as plain text here, not in an input, so these
// rows name their value element themselves; shown() reads either kind.
test('the fit-up form: work types, count and region', async ({ host }) => {
  await start(host, 1)
  await host.openPage('publishFitUp')
  const f = host.frameOf('publishFitUp')
  await f.locator('.row-title input').fill('客厅墙面翻新')
  await everyRow(
    { host, win: 'publishFitUp', f, typed: [[f.locator('.row-title input'), '客厅墙面翻新']] },
    [
      {
        name: '工种',
        tap: f.locator('.row-positions'),
        value: f.locator('.row-positions .row-value'),
        layer: openPopup(f, '.work-type-picker'),
        work: (p) => p.locator('.level-3').first().click(),
      },
      { name: '招聘人数', ...field(f, '招聘人数'), layer: openPopup(f, '.count-picker') },
      {
        name: '地区',
        tap: f.locator('.row-region'),
        value: f.locator('.row-region .row-value'),
        layer: openPopup(f, '.region-picker'),
      },
    ],
    ['地区'],
  )
  // Leaves open how the form reacts to the press and rules out just one thing, that a closed
  // picker still claims it.
  expect(await press(host, 'back')).not.toBe('layer')
})

test('the tender form: category, region and term', async ({ host }) => {
  await start(host, 1)
  await host.openPage('publishTenders')
  const f = host.frameOf('publishTenders')
  const name = f.getByPlaceholder('请输入项目名称')
  await name.fill('石景山仓库改造招标')
  await everyRow(
    { host, win: 'publishTenders', f, typed: [[name, '石景山仓库改造招标']] },
    ['项目类别', '地区', '有效期限'].map((l) => ({ name: l, ...field(f, l), layer: openPopup(f) })),
    ['有效期限'],
  )
  expect(await press(host, 'back')).not.toBe('layer')
})

// The rows are found by their class names and not by label. All three share one popup class, which
// is unambiguous because each closes before the next opens.
test('the need form: kind, category and region', async ({ host }) => {
  await start(host, 1)
  await host.openPage('publishNeeds')
  const f = host.frameOf('publishNeeds')
  await f.locator('.row-name input').fill('求购五金配件')
  await everyRow(
    { host, win: 'publishNeeds', f, typed: [[f.locator('.row-name input'), '求购五金配件']] },
    ['screen', 'type', 'region'].map((c) => ({
      name: c,
      tap: f.locator(`.row-${c}`),
      value: f.locator(`.row-${c} input`),
      layer: openPopup(f, '.form-picker'),
    })),
    ['region'],
  )
  expect(await press(host, 'back')).not.toBe('layer')
})

// Both pages have the same rows and classes, so one body serves for two separate tests.
for (const page of ['publishEquipment', 'publishSecondhand']) {
  test(`the offer form ${page}: its pickers and the voice input`, async ({ host }) => {
    await start(host, 1)
    await host.openPage(page)
    const f = host.frameOf(page)
    await f.locator('.row-title input').fill('小松PC200挖掘机出租')
    await everyRow(
      { host, win: page, f, typed: [[f.locator('.row-title input'), '小松PC200挖掘机出租']] },
      [
        ...['sale', 'type', 'region'].map((c) => ({
          name: c,
          tap: f.locator(`.row-${c}`),
          value: f.locator(`.row-${c} input`),
          layer: openPopup(f, '.form-picker'),
        })),
        {
          name: '语音输入',
          tap: f.locator('.voice'),
          value: f.locator('.intro-text textarea'),
          layer: f.locator('.speech-input'),
          // The voice panel has no choice to move, so this does nothing; the value compared is the
          // introduction text it would write into.
          work: async () => {},
        },
      ],
      ['type'],
    )
    expect(await press(host, 'back')).not.toBe('layer')
  })
}

// Works through two levels: a picker over a sheet, where a press must close the picker and leave
// the sheet, and then the sheet itself, where the next press must leave the page.
test('the resume: its sheets, and the pickers over them', async ({ host }) => {
  await start(host, 1)
  // as a server-named target opens it: the frame of a navbar window
  await host.openPage('navbarPage', {
    haederOptions: { title: '我的简历', leftArrow: true, border: false, rightText: '' },
    arrowToGuard: true,
    frameOptions: { name: 'myCVnotes', pageParam: {} },
  })
  const f = host.frameOf('navbarPage', 'myCVnotes')
  await expect(f.locator('.base-info__name')).toHaveText('张师傅')
  // The same locator stands for every sheet of the page, since it finds whichever one is visible
  // at the time.
  const sheet = openPopup(f, '.resume-sheet')
  const form: Form = { host, win: 'navbarPage', f, typed: [] }

  // the base information: every picker of the sheet, then the sheet
  await f.locator('.base-info__edit').click()
  await expect(sheet).toBeVisible()
  const email = sheet.getByPlaceholder('请填写邮箱')
  await email.fill('zhang@example.com')
  // The typed address lies in the sheet, so checking it after each picker shows that the sheet was
  // neither closed nor rebuilt with fresh fields.
  form.typed = [[email, 'zhang@example.com']]
  // Two popups are visible while a picker is open, so the layer is the one without the sheet's
  // class, and over makes closesAlone expect one popup to remain. The value is the whole field
  // body, which also covers rows that show no input.
  const base = ['已工作', '工种', '出生日期', '家装工人', '地区'].map((l): Row => ({
    name: '基本信息-' + l,
    tap: field(f, l, sheet).tap,
    value: field(f, l, sheet).tap.locator('.van-field__body'),
    layer: openPopup(f, ':not(.resume-sheet)'),
    over: sheet,
  }))
  await everyRow(form, base, ['基本信息-出生日期'])
  // Must be emptied before the sheet closes: the email field is found through the visible sheet
  // and could no longer be read afterwards.
  form.typed = []
  // The sheet is still open from the pickers, so closesAlone skips the tap and presses straight
  // away.
  await closesAlone(form, {
    name: '基本信息',
    tap: f.locator('.base-info__edit'),
    value: f.locator('.base-info__name'),
    layer: sheet,
  })

  // an experience and a training: their date pickers, then the sheet
  for (const [kind, company] of [
    ['exprience', '请填写工作公司'],
    ['training', '请填写培训机构'],
  ]) {
    await f.locator(`.list-section--${kind} .list-section__add`).click()
    await expect(sheet).toBeVisible()
    await sheet.getByPlaceholder(company).fill('北京某建筑公司')
    form.typed = [[sheet.getByPlaceholder(company), '北京某建筑公司']]
    // The date tag is both what is tapped and what shows the date, so tap and value are the same
    // element.
    await everyRow(
      form,
      ['start', 'end'].map((d) => ({
        name: `${kind}-${d}`,
        tap: sheet.locator(`.date-tag--${d}`),
        value: sheet.locator(`.date-tag--${d}`),
        layer: openPopup(f, ':not(.resume-sheet)'),
        over: sheet,
      })),
      [`${kind}-end`],
    )
    form.typed = []
    // The value is the text of the whole section, so an entry added by closing the sheet instead
    // of saving it would change it.
    await closesAlone(form, {
      name: kind,
      tap: f.locator(`.list-section--${kind} .list-section__add`),
      value: f.locator(`.list-section--${kind}`),
      layer: sheet,
      work: async () => {},
    })
  }
  // the referee and the introduction: sheets with text alone
  for (const [name, section, tap] of [
    ['refers', '.list-section--refers', '.list-section__add'],
    ['introduce', '.introduce', '.introduce__edit'],
  ])
    await closesAlone(
      form,
      {
        name,
        tap: f.locator(`${section} ${tap}`),
        value: f.locator(section),
        layer: sheet,
        work: async () => {},
      },
      name === 'introduce' ? 'swipe' : 'back',
    )
  // After all sheets and pickers, a layer still registered as open would answer 'layer' here.
  expect(await press(host, 'back')).not.toBe('layer')
})

// Most rows are plain fields found by label. The region row is named by class and compared by its
// field body, and its popup needs no class because it is the one visible.
test('the portal job form: 计算方式, 待遇, 职位, 招聘人数 and 地区', async ({ host }) => {
  await start(host, 2)
  await host.openPage('morePublishJob', {})
  const f = host.frameOf('morePublishJob')
  const title = f.locator('.row-title input')
  await title.fill('东城四合院修缮招木工')
  const typed: Form['typed'] = [[title, '东城四合院修缮招木工']]
  await everyRow(
    { host, win: 'morePublishJob', f, typed },
    [
      { name: '计算方式', ...field(f, '计算方式'), layer: openPopup(f, '.count-picker') },
      { name: '待遇', ...field(f, '待遇'), layer: openPopup(f, '.count-picker') },
      {
        name: '职位',
        ...field(f, '职位'),
        layer: openPopup(f, '.work-type-picker'),
        // Tapping a work type is a choice not yet confirmed, so "职位" must show its earlier value
        // after the press.
        work: (p) => p.locator('.level-3').first().click(),
      },
      { name: '招聘人数', ...field(f, '招聘人数'), layer: openPopup(f, '.count-picker') },
      {
        name: '地区',
        tap: f.locator('.row-region'),
        value: f.locator('.row-region .van-field__body'),
        layer: openPopup(f),
      },
    ],
    ['待遇', '地区'],
  )
  // the form has no question on leaving: the next press closes it
  expect(await press(host, 'back')).not.toBe('layer')
  await expect.poll(() => windowNames(host)).not.toContain('morePublishJob')
})

test('the portal resume form: 待遇, 婚姻状况, 政治面貌, 工作经验, 职位, 期望工作地 and 家乡', async ({ host }) => {
  await start(host, 2)
  await host.openPage('moreEditResume', {})
  const f = host.frameOf('moreEditResume')
  const height = f.locator('.row-height input')
  await height.fill('172')
  const typed: Form['typed'] = [[height, '172']]
  // The first four rows differ in name and class alone and are generated; the other three need
  // their own popup or their own working choice and are added below.
  const rows: Row[] = [
    ['待遇', 'salary', '.count-picker'],
    ['婚姻状况', 'marital', '.count-picker'],
    ['政治面貌', 'politic', '.count-picker'],
    ['工作经验', 'experience', '.count-picker'],
  ].map(([name, c, layer]) => ({
    name,
    tap: f.locator(`.row-${c}`),
    value: f.locator(`.row-${c} input`),
    layer: openPopup(f, layer),
  }))
  rows.push(
    {
      name: '职位',
      tap: f.locator('.row-position'),
      value: f.locator('.row-position input'),
      layer: openPopup(f, '.work-type-picker'),
      work: (p) => p.locator('.level-3').first().click(),
    },
    {
      name: '期望工作地',
      tap: f.locator('.row-places'),
      value: f.locator('.row-places input'),
      layer: openPopup(f, '.place-picker'),
      // Ticks a city in the picker without confirming it; the input must not show "北京市" after the
      // press.
      work: (p) => p.locator('.region-choice__item', { hasText: '北京市' }).click(),
    },
    { name: '家乡', tap: f.locator('.row-hometown'), value: f.locator('.row-hometown input'), layer: openPopup(f) },
  )
  await everyRow({ host, win: 'moreEditResume', f, typed }, rows, ['婚姻状况', '期望工作地', '家乡'])
  expect(await press(host, 'back')).not.toBe('layer')
  // The press went past the pickers and closed the window itself, with no question in between.
  await expect.poll(() => windowNames(host)).not.toContain('moreEditResume')
})

// ---------------------------------------------------------------- beyond the forms

/** Screenshots before and after a press, named by what it closed. */
async function shot(host: HostHandle, name: string): Promise<void> {
  await host.page.screenshot({ path: join(shots, `${name}.png`) })
}

test('the home on Wi-Fi, logged out: the prompt "登录提示" closes alone, then the login tip, then the popup banner beneath it', async ({
  host,
}) => {
  // Calls startReady directly and gives no user, because the login tip is meant for a visitor who
  // is logged out.
  await startReady(host, { local: { locationOnce: 'true' } })
  await host.page.evaluate(() => window.__host!.setNetworkType('wifi'))
  const home = host.frameOf('index', 'home')
  const tip = home.locator('.login-tip')
  const banner = home.locator('.popup-banner')
  const prompt = openPopup(home, '.my-confirm')
  // the banner comes with the home's banners, after the tip: drawn beneath it all the same
  await expect(tip).toBeVisible()
  // Tip and banner must both be up before the first press. A banner that came later would not have
  // been part of the stack whose order is tested.
  await expect(banner).toBeVisible()
  await tip.getByRole('button', { name: '立即登录' }).click()
  await expect(prompt).toContainText('登录提示')
  await shot(host, 'home-wifi-0')
  // Each step lists everything that must be gone by then and everything that must remain: after
  // press 2 the prompt and the tip are closed and the banner is still there. A press that closed
  // two layers fails on the second list.
  for (const [i, gone, stays] of [
    [1, [prompt], [tip, banner]],
    [2, [prompt, tip], [banner]],
    [3, [prompt, tip, banner], []],
  ] as const) {
    expect(await press(host, 'back')).toBe('layer')
    for (const l of gone) await expect(l).toBeHidden()
    for (const l of stays) await expect(l).toBeVisible()
    await shot(host, `home-wifi-${i}`)
  }
  // then the main window's own question
  expect(await press(host, 'back')).toBe('heard')
  await expect.poll(async () => (await host.state()).dialogs.map((d) => d.title)).toEqual(['退出应用'])
})

test("a swipe over the job detail's share panel closes the panel, not the window", async ({ host }) => {
  await start(host, 1)
  await host.openPage('detailJob', { id: 1 })
  const d = host.frameOf('detailJob')
  await d.locator('.bar-item.share').click()
  const panel = openPopup(d)
  await expect(panel.locator('.share-wx__wx')).toBeVisible()
  await shot(host, 'detailJob-share-swipe-0')
  // false means the host kept the window; the panel closing is checked separately, because a swipe
  // that did nothing would give false as well.
  expect(await press(host, 'swipe')).toBe(false)
  await expect(panel).toBeHidden()
  await shot(host, 'detailJob-share-swipe-1')
  expect(await windowNames(host)).toContain('detailJob')
  // The share button still being there shows that the detail page itself remained on screen.
  await expect(d.locator('.bar-item.share')).toBeVisible()
})

// a small JPEG; the stand-in keeps whatever bytes it gets
const PHOTO = {
  name: 'idcard.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AVN//2Q==',
    'base64',
  ),
}

test("a swipe over the certification form's picture preview closes the preview; the typed name stays", async ({
  host,
}) => {
  await start(host, 3)
  await grant(host, 'camera', 'storage')
  await host.openPage('authName')
  const f = host.frameOf('authName')
  await f.locator('.card-upload__add').first().click()
  await chooseFiles(host, () => answerDialog(host, '上传图片', 2), [PHOTO])
  await expect(f.locator('.card-upload__photo')).toHaveCount(1)
  const name = f.getByPlaceholder('请输入姓名')
  // Typed after the upload, so that the final check compares with the test's own text and not with
  // something filled in from the picture.
  await name.fill('李小工')
  await f.locator('.card-upload__photo img').first().click()
  const preview = f.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await shot(host, 'authName-preview-swipe-0')
  // The preview lies over a form with typed text, so the swipe must end at the preview; the window
  // list and the name below confirm both.
  expect(await press(host, 'swipe')).toBe(false)
  await expect(preview).toBeHidden()
  await shot(host, 'authName-preview-swipe-1')
  expect(await windowNames(host)).toContain('authName')
  await expect(name).toHaveValue('李小工')
})

// Runs the whole story once per gesture. The steps are identical and just the expected return
// value differs, 'layer' or false.
for (const how of ['back', 'swipe'] as const) {
  test(`the portal job detail: one ${how} closes the work pictures' preview, steps the report sheet back a pane, then closes it with its typed text kept`, async ({
    host,
  }) => {
    await start(host, 2)
    await host.openPage('morePositionDetail', { id: 501 })
    const d = host.frameOf('morePositionDetail')
    await d.locator('.pictures img').first().click()
    const preview = d.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await shot(host, `morePositionDetail-preview-${how}-0`)
    expect(await press(host, how)).toBe(how === 'back' ? 'layer' : false)
    await expect(preview).toBeHidden()
    await shot(host, `morePositionDetail-preview-${how}-1`)
    expect(await windowNames(host)).toContain('morePositionDetail')

    await d.locator('.bar-item.report').click()
    const sheet = openPopup(d, '.report-sheet')
    // "其他" leads to the second pane, the one with the text area, which gives the first press a
    // pane to step back from.
    await sheet.locator('.reason', { hasText: '其他' }).click()
    const text = sheet.locator('textarea')
    await text.fill('这条招聘信息是假的')
    await shot(host, `morePositionDetail-report-${how}-0`)
    // over the second pane a press steps back as its arrow does; over the first it closes the sheet
    expect(await press(host, how)).toBe(how === 'back' ? 'layer' : false)
    // Ratio 1 requires the whole title to be in view, so the check waits until the first pane has
    // slid back completely; mere visibility could be true while it is still moving.
    await expect(sheet.locator('.title', { hasText: '请选择举报理由' })).toBeInViewport({ ratio: 1 })
    await expect(sheet.locator('.panes')).not.toHaveClass(/second/)
    await shot(host, `morePositionDetail-report-${how}-1`)
    // The same gesture again, now over the first pane, closes the sheet. The return value is the
    // same as for the step back, so the pane and the sheet have to be checked to tell the two
    // apart.
    expect(await press(host, how)).toBe(how === 'back' ? 'layer' : false)
    await expect(sheet).toBeHidden()
    await shot(host, `morePositionDetail-report-${how}-2`)
    expect(await windowNames(host)).toContain('morePositionDetail')
    // Neither press may have raised a question, although text had been typed.
    expect((await host.state()).dialogs).toEqual([])
    // opened again, it holds what was typed
    await d.locator('.bar-item.report').click()
    await expect(text).toHaveValue('这条招聘信息是假的')
  })
}

for (const how of ['back', 'swipe'] as const) {
  test(`the subscription: one ${how} over a sheet keeps the chips confirmed before and asks nothing again`, async ({
    host,
  }) => {
    // Reaches the subscription by taps from the home, so the service centre and the subscription
    // are opened by the app and not by the test.
    await startOnTabs(host, 1)
    const h = host.frameOf('index', 'home')
    await h.locator('.popup-close').click()
    await h.locator('.menu-entry', { hasText: '服务中心' }).click()
    await host
      .frameOf('navbarPage-serviceCentre', 'serviceCentre')
      .locator('.service__entry', { hasText: '订阅招工' })
      .click()
    const f = host.frameOf('navbarPage-subscribe', 'subscribe')
    const chips = f.locator('.subscribe__chip')
    await expect(chips).toHaveText(['木工', '北京市'])
    // Tapping the chip drops "北京市", and the second add button opens the region sheet. The chips
    // then differ from the stored ones, so a reload during the press would be visible.
    await chips.filter({ hasText: '北京市' }).click()
    await f.locator('.subscribe__add').nth(1).click()
    const sheet = f.locator('.subscribe__sheet')
    await sheet.locator('.subscribe__side .subscribe__item', { hasText: '河北省' }).click()
    await sheet.locator('.subscribe__col .subscribe__item', { hasText: '长安区' }).click()
    await sheet.getByText('确认').click()
    // This is the state to keep: a choice confirmed on the page that differs from what the server
    // first delivered.
    await expect(chips).toHaveText(['木工', '长安区'])
    await f.locator('.subscribe__add').nth(0).click()
    await expect(sheet).toBeVisible()
    const asked: string[] = []
    // Starts listening after the second sheet is open, so the requests made on loading the page
    // are not counted.
    host.page.on('request', (r) => {
      if (/Subscribe\/getDetail|Home\/getPositionTree/.test(r.url())) asked.push(r.url())
    })
    await shot(host, `subscribe-${how}-0`)
    expect(await press(host, how)).toBe(how === 'back' ? 'layer' : false)
    await expect(sheet).toBeHidden()
    await shot(host, `subscribe-${how}-1`)
    await expect(chips).toHaveText(['木工', '长安区'])
    // An empty list means the page did not fetch its details or the work-type tree again, which
    // could have overwritten the confirmed chips.
    expect(asked).toEqual([])
    expect(await windowNames(host)).toContain('navbarPage-subscribe')
  })
}

for (const how of ['back', 'swipe'] as const) {
  test(`a consultation's follow-up: one ${how} hides the dialog and keeps what was typed, sending nothing`, async ({
    host,
  }) => {
    await start(host, 1)
    await host.openPage('myAdvice')
    await host.frameOf('myAdvice').locator('.my-advice__row').first().click()
    // Waits until the thread is the topmost window before looking for its frame.
    await expect.poll(async () => (await host.state()).windows.at(-1)?.name).toBe('detailAdvice')
    const thread = host.frameOf('detailAdvice')
    const asks = thread.locator('.bubble--ask')
    await expect(asks.first()).toBeVisible()
    // The count is taken after the first question is visible, because count() itself does not wait
    // for the thread to load.
    const before = await asks.count()
    await thread.getByRole('button', { name: '追问' }).click()
    const input = thread.getByPlaceholder('请输入内容')
    await input.fill('工资什么时候结清？')
    const sent: string[] = []
    // Listens from before the press, so a follow-up sent by closing the dialog would be recorded.
    host.page.on('request', (r) => {
      if (/addConsulation/i.test(r.url())) sent.push(r.url())
    })
    await shot(host, `detailAdvice-${how}-0`)
    expect(await press(host, how)).toBe(how === 'back' ? 'layer' : false)
    await expect(input).toBeHidden()
    await shot(host, `detailAdvice-${how}-1`)
    expect(await windowNames(host)).toContain('detailAdvice')
    await thread.getByRole('button', { name: '追问' }).click()
    // Reopening must show the old text, so closing the dialog may hide the input but not clear it.
    await expect(input).toHaveValue('工资什么时候结清？')
    expect(sent).toEqual([])
    // Together with the empty request list this shows that no follow-up was added to the thread,
    // neither on the server's side nor just on screen.
    await expect(asks).toHaveCount(before)
  })
}
