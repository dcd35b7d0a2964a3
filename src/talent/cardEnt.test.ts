/*
 * Drives the company card from loading through editing to saving, with a fake container answering
 * each request by its path. `setup` prepares the answers, `open` mounts the page and lets the
 * first load finish, and `edit` goes on to the form, so a case replaces a route just before the
 * step that should see the new answer. Results are read from the page, the recorded requests and
 * events, and the mocked notices. The phone and form checks from `records` are also called
 * directly, without a page.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import cardEnt from './cardEnt.vue'
import { isBusinessPhone, entCheck, entForm } from './records'

// Vitest hoists this call above the imports, so the factory loads the kit itself instead of using
// an imported name.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])
afterEach(() => {
  resetFakeWorld()
  // Notices are checked with `toContain`, so a message left over from an earlier case could
  // satisfy a later one.
  vi.mocked(notify).mockClear()
})

/**
 * A record that passes the form's checks, which lets a case spoil one field at a time. `type_pid`
 * 1 and `type_id` 11 exist in the type tree of `setup`, and `is_qualify` 2 goes with having no
 * qualification images.
 */
const RECORD = {
  company_name: '南京筑匠建筑劳务有限公司',
  legal_person: '李建华',
  regist_time: '2015-3-9',
  type_pid: 1,
  type_pname: '施工企业',
  type_id: 11,
  type_name: '建筑劳务',
  business_mobile: '025-52100000',
  address: '南京市江宁区',
  description: '建筑劳务分包',
  introduce: '专业劳务分包',
  is_qualify: 2,
  qualification_imgs: '',
  qualification_imgs_name: [],
  business_license: 'ent/1-l.png',
  projects: [],
}

/**
 * `record` is the whole response, code included, so a case can pass in a failed load as well as
 * other data.
 */
function setup(record: unknown = { code: 200, msg: '', data: { auth: RECORD } }): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage-cardEnt',
    frameName: 'cardEnt',
    prefs: { BearerToken: 'k' },
  })
  fake.route('*', '/info/getEntAuthInfo', record)
  fake.route('*', '/info/getProjectList', {
    code: 200,
    msg: '',
    data: [{ id: 3, content: '江宁万达项目', imgs: '', imgs_name: [] }],
  })
  fake.route('*', '/home/getCompanyTypeTree', {
    code: 200,
    msg: '',
    data: [{ id: 1, name: '施工企业', children: [{ id: 11, name: '建筑劳务', children: [] }] }],
  })
  // The `onerror` attribute is there on purpose: the agreement case checks that it is gone from
  // the popup.
  fake.route('*', '/MiniHome/getAgreeData', {
    code: 200,
    msg: '',
    data: { content: '<p>须知<img src=x onerror="alert(1)"></p>' },
  })
  return fake
}
async function open(record?: unknown) {
  const fake = setup(record)
  const { wrapper } = mountPage(cardEnt, { fake })
  await fake.flush()
  return { fake, wrapper }
}
/**
 * Matches the exact label and gives undefined when there is no such button, which the cases use to
 * prove that a button is absent.
 */
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)
/** "修改", and the edit form once its script is in */
async function edit(fake: FakeContainer, w: Awaited<ReturnType<typeof open>>['wrapper']) {
  // The order matters: the tap starts the import of the form, the form can mount only once that
  // has settled, and the flush then delivers the answers to its requests.
  await button(w, '修改')!.trigger('click')
  await vi.dynamicImportSettled()
  await fake.flush()
}

describe('cardEnt', () => {
  it('shows the record and projects; "修改" shows only once the record has loaded', async () => {
    const { wrapper } = await open()
    for (const t of [
      '南京筑匠建筑劳务有限公司',
      '李建华',
      '施工企业 建筑劳务',
      '025-52100000',
      '专业劳务分包',
      '江宁万达项目',
    ])
      expect(wrapper.text()).toContain(t)
    expect(wrapper.text()).not.toContain('资质图片')
    expect(button(wrapper, '修改')).toBeDefined()
  })

  it('a failed project list in the editor shows the failure with a retry, not "暂无项目介绍"', async () => {
    const { fake, wrapper } = await open()
    // Replaced after the card has loaded, so only the editor's own request for the list fails.
    fake.route('*', '/info/getProjectList', fail())
    await edit(fake, wrapper)
    const editor = wrapper.find('.group-imgs')
    expect(editor.text()).not.toContain('暂无项目介绍')
    expect(editor.find('[role="alert"]').text()).toContain('网络连接失败')
    // A successful but empty list: the text refused above is now the right one.
    fake.route('*', '/info/getProjectList', { code: 200, msg: '', data: [] })
    await editor.find('[role="alert"] button').trigger('click')
    await fake.flush()
    expect(editor.text()).toContain('暂无项目介绍')
  })

  it('a record that never arrived shows the failure with a retry, not an empty card', async () => {
    // The server answers here, but with code 500 and no data; that has to count as a failed load,
    // not as an empty record.
    const failed = await open({ code: 500, msg: 'x', data: null })
    expect(button(failed.wrapper, '修改')).toBeUndefined()
    expect(failed.wrapper.text()).not.toContain('请添加企业简介~')
    expect(failed.wrapper.find('[role="alert"]').text()).toContain('名片加载失败')
    failed.fake.route('*', '/info/getEntAuthInfo', { code: 200, msg: '', data: { auth: RECORD } })
    await button(failed.wrapper, '重新加载')!.trigger('click')
    await failed.fake.flush()
    expect(failed.wrapper.text()).toContain('南京筑匠建筑劳务有限公司')
    expect(button(failed.wrapper, '修改')).toBeDefined()
  })

  // An area code and an extension are both optional, and the whole text must match.
  // `0512-8888888-123` passes with a three-digit extension, `025-52100000-12345` fails with five
  // digits, and a mobile number with a twelfth digit or a word in front fails too.
  it.each([
    ['13812345678', true],
    ['025-52100000', true],
    ['0512-8888888-123', true],
    ['8888888-12', true],
    ['52100000', true],
    ['12345', false],
    ['025-52100000-12345', false],
    ['电话13812345678', false],
    ['138123456789', false],
  ])('business phone %s: %s', (t, ok) => expect(isBusinessPhone(t)).toBe(ok))

  // Each row spoils the otherwise valid form in one respect, so the message returned shows which
  // check refused it.
  it.each([
    [{ type_id: '' }, '请选择企业类别'],
    [{ introduce: '' }, '请输入企业简介'],
    [{ introduce: 'abc 123' }, '请填写正确的企业介绍'],
    [{ is_qualify: 1, qualification_imgs: '' }, '请选择资质图片'],
    [{ business_mobile: '' }, '请输入业务电话'],
    [{ business_mobile: '12345' }, '请输入正确的业务电话'],
  ])('the check refuses %o', (over, msg) => {
    expect(entCheck({ ...entForm(RECORD), ...over } as ReturnType<typeof entForm>, true)).toBe(msg)
  })

  it('saves the record with the agreement; authSuccess only after a 200; the agreement goes through the sanitiser', async () => {
    const { fake, wrapper } = await open()
    await edit(fake, wrapper)
    expect(fake.lastRequest('/home/getCompanyTypeTree')!.query).toEqual({ is_fixed: 'DEMAND' })
    // The first confirmation comes with the agreement still unticked and must be stopped by the
    // notice.
    await button(wrapper, '确认')!.trigger('click')
    await fake.flush()
    expect(notified()).toContain('请同意入驻须知')
    await wrapper.find('.agree-link').trigger('click')
    await fake.flush()
    // The popup is rendered into the document body, outside the wrapper, so it is looked up there.
    expect(document.body.querySelector('.agree-popup')!.innerHTML).not.toContain('onerror')
    await wrapper.find('.van-checkbox').trigger('click')
    // A 201 is an answer but not a success: the form must stay open and no `authSuccess` may go
    // out.
    fake.route('*', '/info/personEntAuth', { code: 201, msg: '资料未变化', data: null })
    await button(wrapper, '确认')!.trigger('click')
    await fake.flush()
    // The form sends `company_name` as `ent_name` and joins parent and type, here 1 and 11, into
    // `1,11`.
    expect(fake.lastRequest('/info/personEntAuth')!.values).toMatchObject({
      ent_name: '南京筑匠建筑劳务有限公司',
      type_id: '1,11',
      is_agree: 1,
      is_qualify: 2,
    })
    expect(fake.events.map((e) => e.name)).not.toContain('authSuccess')
    expect(wrapper.find('.ent-edit').exists()).toBe(true)
    fake.route('*', '/info/personEntAuth', { code: 200, msg: '保存成功', data: null })
    await button(wrapper, '确认')!.trigger('click')
    await fake.flush()
    expect(fake.events.map((e) => e.name)).toContain('authSuccess')
    expect(wrapper.find('.ent-edit').exists()).toBe(false)
    // Opening the page accounts for one of the two, which leaves a single further load for the
    // edit, the refused save and the accepted one together.
    expect(fake.requestsTo('/info/getEntAuthInfo')).toHaveLength(2)
  })

  it('the project editor saves a new project and a change, deletes at once, and tells the card', async () => {
    const { fake, wrapper } = await open()
    await edit(fake, wrapper)
    fake.route('*', '/info/addUserProject', { code: 200, msg: '', data: null })
    await wrapper.find('.group-imgs .add').trigger('click')
    await fake.flush()
    document.body.querySelector<HTMLElement>('.project-save')!.click()
    await fake.flush()
    expect(notified()).toContain('请填写项目描述')
    const ta = document.body.querySelector<HTMLTextAreaElement>('.project-content textarea')!
    ta.value = '滨江花园'
    // Setting `value` from a script fires no event, so without this one the form would still hold
    // an empty description.
    ta.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.project-save')!.click()
    await fake.flush()
    // A new project goes out with an empty `id` and `edit_type` 1; the change further down sends
    // the project's id and `edit_type` 2.
    expect(fake.lastRequest('/info/addUserProject')!.query).toEqual({
      type: '2',
      id: '',
      edit_type: '1',
      content: '滨江花园',
      imgs: '',
      imgs_id: '',
    })
    expect(notified()).toContain('新增成功')
    await wrapper.find('.group-imgs .edit').trigger('click')
    await fake.flush()
    document.body.querySelector<HTMLElement>('.project-save')!.click()
    await fake.flush()
    // The content is that of project 3, not the text typed for the new one, so the editor was
    // refilled from the tapped project.
    expect(fake.lastRequest('/info/addUserProject')!.query).toMatchObject({
      id: '3',
      edit_type: '2',
      content: '江宁万达项目',
    })
    expect(notified()).toContain('修改成功')
    fake.route('*', '/info/deleteUserProject', { code: 200, msg: '删除成功', data: null })
    await wrapper.find('.group-imgs .remove').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/info/deleteUserProject')!.query).toEqual({ id: '3' })
    // One event each for the addition, the change and the deletion; the save refused for its empty
    // description sends none.
    expect(fake.events.filter((e) => e.name === 'setProjectList')).toHaveLength(3)
  })
})
