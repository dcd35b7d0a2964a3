/*
 * Checks the texts on a worker card and the list component that draws them. The tables call the
 * text functions directly with small records, mainly to fix how the variants differ in the fields
 * they read and in their fallbacks. The last test mounts the list in a fake container, taps a
 * card, and follows the tap to the opened window and the analytics events.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import {
  nameSuffix,
  factsText,
  introText,
  areasText,
  kindBadge,
  DEFAULT_INTRODUCE,
  type WorkerCard,
  type WorkerCardVariant,
} from './workerCard'
import WorkerList from './WorkerList.vue'

afterEach(() => resetFakeWorld())

describe('worker card texts', () => {
  // Supplies a name so that each row states only the fields it is about.
  const card = (o: Partial<WorkerCard>): WorkerCard => ({ real_name: '赵木工', ...o })
  // The fallbacks are opposite: the list uses "先生" unless the sex is "女", the fit-up pool uses
  // "女士" unless it is "男". The rows without a sex hold this difference in place.
  it.each<[string, Partial<WorkerCard>, WorkerCardVariant, string]>([
    ['女 in the list', { sex: '女' }, 'list', '女士'],
    ['no sex in the list', {}, 'list', '先生'],
    ['no sex in the fit-up pool', {}, 'fitup', '女士'],
    ['男 in the fit-up pool', { sex: '男' }, 'fitup', '先生'],
  ])('name suffix: %s', (_n, o, v, out) => expect(nameSuffix(card(o), v)).toBe(out))

  // Outside the fit-up pool a missing part is written as "未知", and an age of 0 counts as missing.
  // The fit-up pool drops missing parts instead: age 40 and 8 years give "男/40/8年", without the
  // age "男/8年".
  it.each<[Partial<WorkerCard>, WorkerCardVariant, string]>([
    [{ sex: '男', old: 36, nation: '汉族' }, 'list', '男•36岁•汉族'],
    [{ sex: '男', old: 0, nation: '' }, 'list', '男•未知•未知'],
    [{ sex: '女' }, 'alike', '女•未知•未知'],
    [{ sex: '男', age: 40, work_years: 8 }, 'fitup', '男/40/8年'],
    [{ sex: '男', work_years: 8 }, 'fitup', '男/8年'],
    [{ sex: '男' }, 'fitup', '男'],
  ])('facts of %o (%s)', (o, v, out) => expect(factsText(card(o), v)).toBe(out))

  // The fit-up pool reads `introduction`, not `introduce`, so a record with only the latter gives
  // null there.
  it.each<[Partial<WorkerCard>, WorkerCardVariant, string | null]>([
    [{ introduce: '' }, 'list', DEFAULT_INTRODUCE],
    [{ introduce: '能干' }, 'list', '能干'],
    [{}, 'alike', '暂无自我介绍'],
    [{ introduce: '能干' }, 'fitup', null],
    [{ introduction: '细致' }, 'fitup', '细致'],
  ])('introduction of %o (%s)', (o, v, out) => expect(introText(card(o), v)).toBe(out))

  // Spaces count in these results. The list puts a space after each name and joins with "/"; the
  // fit-up pool puts a space before each name and a "/" ahead of every name but the first.
  it.each<[string[] | undefined, WorkerCardVariant, string]>([
    [undefined, 'list', '期望地区：'],
    [['北京'], 'list', '期望地区：北京 '],
    [['北京', '朝阳区'], 'list', '期望地区：北京 /朝阳区 '],
    [['北京', '朝阳区'], 'fitup', '期望地区： 北京/ 朝阳区'],
  ])('areas %o (%s)', (names, v, out) => expect(areasText(card({ hopeareas_name: names }), v)).toBe(out))

  it.each([
    [1, 'ge'],
    [2, 'ban'],
    [3, 'qi'],
    [0, null],
    [4, null],
    [undefined, null],
  ])('badge of kind %s', (t, b) => expect(kindBadge(t)).toBe(b))
})

describe('WorkerList', () => {
  it('draws a card per record and opens the detail with the card and list codes', async () => {
    const fake = createFakeContainer({ windowName: 'index', globals: { isOk: '1' } })
    // The records differ in `type` and `is_share`, and the second leaves out the trades, areas and
    // clicks, so it also shows that a sparse record still draws a card.
    const list = [
      {
        id: 51,
        user_id: 11,
        username: 'zmg',
        real_name: '赵木工',
        sex: '男',
        type: 1,
        is_share: 2,
        position_name: ['木工', '模板工'],
        hopeareas_name: ['北京'],
        clicks: 3,
      },
      { id: 52, user_id: 12, real_name: '钱', type: 4, is_share: 1 },
    ]
    const { wrapper: w } = mountPage(WorkerList, { fake, props: { list, code: 'LOOKING_WORKER' } })
    const cards = w.findAll('.worker-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.stamp').exists()).toBe(true)
    expect(cards[1].find('.stamp').exists()).toBe(false)
    // Type 4 lies outside the kinds 1 to 3, for which `kindBadge` gives null.
    expect(cards[1].find('.badge').exists()).toBe(false)
    expect(cards[0].findAll('.tag').map((t) => t.text())).toEqual(['木工', '模板工'])
    expect(cards[0].text()).toContain('3次浏览')
    await cards[0].trigger('click')
    // The detail is opened by the worker's user id, 11; the card's own id, 51, travels as
    // `cel_id`. Swapping the two would ask for another worker.
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'detailWorker',
      page: 'detailWorker',
      reload: true,
      slidBack: true,
      pageParam: { id: 11, cel_id: 51, code: 'LOOKING_WORKER', sms_code: 'FAMILY_DECORATION_SMS' },
    })
    // The order of the two events is checked too, and the title event carries `username`, not the
    // real name on the card.
    expect(fake.analytics.map((a) => [a.name, a.label])).toEqual([
      ['URL', 'detailWorker.vue'],
      ['title', 'zmg'],
    ])
  })
})
