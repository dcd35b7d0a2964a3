/*
 * Checks the host's plain-data model without a DOM: window stacking and reuse, frame drawing
 * order, group loading and selection, rectangle layout and dialog answers. The stack, frame and
 * group tests each start from a fresh model holding a root window, then act on it in sequence, so
 * later expectations in a test depend on the earlier calls. Several results are live state objects
 * rather than copies, which lets a test keep a group and watch it change. The layout and dialog
 * tests call pure functions and need no model.
 */
import { describe, expect, it } from 'vitest'
import { actionSheetItems, AppModel, clampAnswer, dialogButtons, rectToBox } from './model'

/**
 * The second argument marks 'index' as the root window, which is what makes closing it quit the
 * app.
 */
function app(): AppModel {
  const m = new AppModel()
  m.openWin({ name: 'index' }, true)
  return m
}

describe('window stack', () => {
  it('pushes windows and loads page ?? name', () => {
    const m = app()
    m.openWin({ name: 'navbarPage-subscribe', page: 'navbarPage', pageParam: { a: 1 } })
    m.openWin({ name: 'detailJob', pageParam: { id: 7 } })
    expect(m.names()).toEqual(['index', 'navbarPage-subscribe', 'detailJob'])
    expect(m.win('navbarPage-subscribe')!.page).toBe('navbarPage')
    expect(m.win('detailJob')!.page).toBe('detailJob')
    expect(m.previousName()).toBe('navbarPage-subscribe')
  })

  it('brings an open window to the front and reloads it only when asked', () => {
    const m = app()
    m.openWin({ name: 'detailJob', pageParam: { id: 1 } })
    m.openWin({ name: 'login' })
    // Without `reload` the new `pageParam` is ignored: the window moves to the front but keeps `{
    // id: 1 }` and its generation, since its document stays as it was.
    const again = m.openWin({ name: 'detailJob', pageParam: { id: 2 } })
    expect(again).toMatchObject({ opened: false, reloaded: false })
    expect(m.names()).toEqual(['index', 'login', 'detailJob'])
    expect(m.win('detailJob')!.params).toEqual({ id: 1 })
    const gen = m.win('detailJob')!.gen

    const reloaded = m.openWin({ name: 'detailJob', pageParam: { id: 3 }, reload: true })
    expect(reloaded).toMatchObject({ opened: false, reloaded: true })
    expect(m.win('detailJob')!.params).toEqual({ id: 3 })
    // The generation is compared with the value saved before the reload, as it grows by one with
    // each reload.
    expect(m.win('detailJob')!.gen).toBe(gen + 1)
  })

  it('a reloaded window drops the frames of its previous document', () => {
    const m = app()
    m.openWin({ name: 'navbarPage-x', page: 'navbarPage' })
    m.openFrame('navbarPage-x', { name: 'x', pageParam: { id: 1 } })
    const r = m.openWin({ name: 'navbarPage-x', page: 'navbarPage', reload: true })
    // The dropped frames are handed back in the result, because after the call the window's own
    // list no longer holds them.
    expect(r.closedFrames.map((f) => f.frame)).toEqual(['x'])
    expect(m.win('navbarPage-x')!.frames).toEqual([])
  })

  it('closing the front window shows the one below; closing a hidden one shows nothing new', () => {
    const m = app()
    m.openWin({ name: 'a' })
    m.openWin({ name: 'b' })
    // The stack is index, a, b. Removing 'a' leaves 'b' in front, so nothing is newly shown;
    // removing 'b' then uncovers 'index'.
    expect(m.closeWin('a')).toMatchObject({ quit: false, shown: null })
    expect(m.closeWin('b')!.shown!.name).toBe('index')
    expect(m.closeWin('nope')).toBeNull()
  })

  it('closing the root window quits, wherever it stands', () => {
    const m = app()
    m.openWin({ name: 'a' })
    // Reopening without the root argument does not clear the flag, because the existing window
    // state is moved rather than rebuilt.
    m.openWin({ name: 'index' }) // brought to the front
    expect(m.names()).toEqual(['a', 'index'])
    expect(m.closeWin('index')).toMatchObject({ quit: true })
  })
})

describe('frames', () => {
  it('keeps one frame per name, brought to the front on reopening, reloaded only when asked', () => {
    const m = app()
    m.openFrame('index', { name: 'f1', pageParam: { n: 1 } })
    m.openFrame('index', { name: 'f2' })
    const r = m.openFrame('index', { name: 'f1', pageParam: { n: 2 } })!
    expect(r).toMatchObject({ opened: false, reloaded: false })
    expect(m.win('index')!.frames).toHaveLength(2)
    // The z values run f1 = 1, f2 = 2, then f1 = 3 on reopening, so f1 is drawn last although it
    // is still first in the `frames` array.
    expect(m.drawingOrder('index')).toEqual(['f2', 'f1'])
    expect(r.frame.params).toEqual({ n: 1 })
    expect(m.openFrame('index', { name: 'f1', pageParam: { n: 3 }, reload: true })!.reloaded).toBe(true)
    expect(m.frame('index', 'f1')!.params).toEqual({ n: 3 })
  })

  it('draws overlay frames above every other frame and the tab bar', () => {
    const m = app()
    m.openFrame('index', { name: 'consent', overlay: true })
    m.openFrame('index', { name: 'plain' })
    m.bringTabBarToFront('index')
    m.bringFrameToFront('index', 'plain')
    // Both kinds share one counter, but overlays add 100000: 'consent' gets 100001, 'plain' 2, the
    // tab bar 3, then 'plain' 4. Raising an ordinary frame can pass the tab bar yet stays below
    // the overlay.
    expect(m.drawingOrder('index')).toEqual(['plain', 'consent'])
    expect(m.frame('index', 'consent')!.z).toBeGreaterThan(m.win('index')!.tabBarZ!)
    expect(m.frame('index', 'plain')!.z).toBeGreaterThan(m.win('index')!.tabBarZ!)
  })

  it('frames belong to one window', () => {
    const m = app()
    m.openWin({ name: 'a' })
    m.openFrame('a', { name: 'inner' })
    expect(m.frame('index', 'inner')).toBeUndefined()
    // Closing looks in the named window alone, so a frame open in 'a' cannot be closed through
    // 'index'; the miss gives null and leaves it open.
    expect(m.closeFrame('index', 'inner')).toBeNull()
    expect(m.closeFrame('a', 'inner')!.frame).toBe('inner')
    expect(m.openFrame('gone', { name: 'x' })).toBeNull()
  })
})

describe('frame groups', () => {
  const frames = [{ name: 'home' }, { name: 'worker_cycles' }, { name: 'noticeTransition' }, { name: 'my' }]

  it('loads the selected frame at once and preloads its neighbours, the rest on first selection', () => {
    const m = app()
    const r = m.openGroup('index', { name: 'maingroup', frames, index: 0, preload: 1 })!
    expect(r.load.map((f) => f.frame)).toEqual(['home'])
    // Distance 1 from index 0 covers positions 1 and -1; the second does not exist and is skipped,
    // leaving one neighbour to preload.
    expect(r.preload.map((f) => f.frame)).toEqual(['worker_cycles'])
    const s = m.selectGroup(r.group, 3)!
    expect(s.changed).toBe(true)
    expect(s.load.map((f) => f.frame)).toEqual(['my'])
    expect(s.preload.map((f) => f.frame)).toEqual(['noticeTransition'])
    // Frames are marked as loaded when they are listed, so going back to 'home' asks for nothing a
    // second time.
    expect(m.selectGroup(r.group, 0)!.load).toEqual([]) // already loaded
  })

  it('shows only the selected frame of a visible group', () => {
    const m = app()
    const g = m.openGroup('index', { name: 'g', frames, index: 1 })!.group
    // Visibility is worked out from the group on each call, so setting `g.visible` directly takes
    // effect at once without touching the frames.
    const visible = () => g.frames.filter((f) => m.isVisible(f)).map((f) => f.frame)
    expect(visible()).toEqual(['worker_cycles'])
    g.visible = false
    expect(visible()).toEqual([])
  })

  it('reports a change only when the index changes; out-of-range indexes are clamped', () => {
    const m = app()
    const g = m.openGroup('index', { name: 'g', frames, index: 9 })!.group
    // With four frames the last position is 3, so 9 becomes 3; selecting 3 afterwards is therefore
    // no change, while -2 becomes 0 and is one.
    expect(g.index).toBe(3)
    expect(m.selectGroup(g, 3)!.changed).toBe(false)
    expect(m.selectGroup(g, -2)!).toMatchObject({ changed: true })
    expect(g.index).toBe(0)
  })

  it('reloads the selected frame when asked and finds groups from other windows', () => {
    const m = app()
    const g = m.openGroup('index', { name: 'maingroup', frames })!.group
    m.openWin({ name: 'signin' })
    // 'signin' has no group of its own, so the search falls back to the other open windows and
    // returns the same object, not a copy.
    expect(m.findGroup('signin', 'maingroup')).toBe(g)
    const r = m.selectGroup(g, 0, true)!
    // A reload is reported because opening the group already marked 'home' as loaded; a frame not
    // yet loaded would appear in `load` instead.
    expect(r.reload!.frame).toBe('home')
  })
})

describe('rectToBox', () => {
  // Sizes left out or 'auto' take what remains of the 375 by 812 screen: 812 - 70 = 742, 812 - 24
  // - 50 = 738 and 375 - 15 - 15 = 345. The last row starts beyond the right edge, where 375 - 400
  // = -25 is raised to 0.
  it.each([
    [undefined, { left: 0, top: 0, width: 375, height: 812 }],
    [
      { x: 0, y: 70, w: 'auto', h: 'auto' },
      { left: 0, top: 70, width: 375, height: 742 },
    ],
    [
      { x: 10, y: 20, w: 100, h: 50 },
      { left: 10, top: 20, width: 100, height: 50 },
    ],
    [
      { marginTop: 24, marginBottom: 50 },
      { left: 0, top: 24, width: 375, height: 738 },
    ],
    [
      { marginLeft: 15, marginRight: 15, h: 100 },
      { left: 15, top: 0, width: 345, height: 100 },
    ],
    [
      { x: 400, w: 'auto' },
      { left: 400, top: 0, width: 0, height: 812 },
    ],
  ] as const)('%j', (rect, box) => {
    expect(rectToBox(rect as never)).toEqual(box)
  })
})

describe('dialog answers', () => {
  it('numbers action sheet rows from 1: destructive, buttons, cancel last', () => {
    expect(
      actionSheetItems({ buttons: ['拍照', '相册'], cancelTitle: '取消', destructiveTitle: '删除' }).map((i) => [
        i.text,
        i.index,
      ]),
    ).toEqual([
      ['删除', 1],
      ['拍照', 2],
      ['相册', 3],
      ['取消', 4],
    ])
    // Without a destructive row the numbering closes up, so the first button answers 1, and the
    // cancel row is added even when no title is given.
    expect(actionSheetItems({ buttons: ['举报'] }).map((i) => [i.text, i.index])).toEqual([
      ['举报', 1],
      ['取消', 2],
    ])
  })

  it('fills in the default buttons', () => {
    expect(dialogButtons('confirm', undefined)).toEqual(['取消', '确定'])
    // An empty list counts as no buttons, so a dialog has at least one; a given list is kept in
    // its order.
    expect(dialogButtons('alert', [])).toEqual(['确定'])
    expect(dialogButtons('confirm', ['去设置', '取消'])).toEqual(['去设置', '取消'])
  })

  // Valid answers run from 1 to the button count; 0 means dismissed, and 3 of 2, -1 and the
  // fractional 1.5 all collapse to it.
  it.each([
    [1, 2, 1],
    [2, 2, 2],
    [0, 2, 0],
    [3, 2, 0],
    [-1, 2, 0],
    [1.5, 2, 0],
  ])('answer %d of %d buttons is %d', (i, n, out) => {
    expect(clampAnswer(i, n)).toBe(out)
  })
})
