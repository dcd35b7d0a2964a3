// One table of container behaviour that the fake and the browser host share.
// Each scenario is a script a page runs against its own `Container`, with the
// notes it takes; agreement.test.ts runs the table on the fake, and
// e2e/agreement.spec.ts inside a real page of the host. A disagreement is a
// fault of one side.
//
// The page under test is the window `agree` over the root window `agreeRoot`,
// or (subject 'frame') the frame `agreeFrame` of that window. Other pages do
// not listen to anything (in the host they are the missing-page screen).
//
// The scripts travel to the browser as source text: they may use only their
// probe argument and the language's built-ins (no imports, no outer names).
import type { Container } from './types'

/**
 * These names are used in the `expected` tables. The `run` bodies write their window and frame
 * names as literals, because a script sent as source text cannot see module constants.
 */
export const AGREE_ROOT = 'agreeRoot'
export const AGREE_WINDOW = 'agree'
export const AGREE_FRAME = 'agreeFrame'

/** What a scenario may do and see besides the page's own container. */
export interface AgreementProbe {
  /**
   * The container of the page under test: the window's own, or the frame's own when the subject is
   * 'frame'.
   */
  c: Container
  /** records an observation, taken in its JSON form at once */
  note(label: string, value: unknown): void
  /** lets queued answers, events and reports arrive */
  settle(): Promise<void>
  /** the hardware back key */
  pressBack(): void
  /** a swipe from the left edge of the front window */
  swipeBack(): void
  /** taps a button (1-based) of the newest dialog or sheet; false when none shows */
  answerDialog(buttonIndex: number): boolean
  /** rows of the newest dialog or sheet as drawn, in answer order; null when none shows */
  dialogButtons(): string[] | null
  /** the frames of the page's window in drawing order, bottom first (frame groups apart) */
  frames(): string[]
  /** how often the window, or the frame of the page's window, of that name reloaded */
  reloads(name: string): number
  /** a frame group of the page's window, or null */
  group(name: string): { index: number; visible: boolean } | null
}

export interface AgreementScenario {
  name: string
  /**
   * Decides which page runs the script, and so what `c.frameName` gives: null in a window, the
   * frame's name in a frame.
   */
  subject: 'window' | 'frame'
  /** page parameters the page under test is opened with */
  params?: Record<string, unknown>
  /**
   * Queued effects show up only after `settle()`, so a script notes before it to prove that
   * something is not immediate, and after it to see the result.
   */
  run(p: AgreementProbe): Promise<void>
  /**
   * Label and value pairs in the order the script notes them. Values are in JSON form, which has
   * no `undefined`; scripts therefore note the result of a comparison with `undefined` instead of
   * the value.
   */
  expected: Array<[string, unknown]>
}

/**
 * Bottom window first, front window last. For use in `expected` only, since the scripts cannot
 * reach it.
 */
const STACK = [AGREE_ROOT, AGREE_WINDOW]

export const scenarios: AgreementScenario[] = [
  {
    name: 'identity and page parameters (structured copies)',
    subject: 'window',
    params: { id: 7, tags: ['a'], nested: { ok: true } },
    async run(p) {
      const c = p.c
      p.note('names', [c.windowName, c.frameName])
      const mine = c.pageParams<{ tags: string[] }>()
      // Changes the returned object on purpose. The next `pageParams()` must still give tags
      // ['a'], so each call hands out its own copy.
      mine.tags.push('b')
      p.note('params', c.pageParams())
      p.note('stack', c.windows())
      p.note('previous', c.previousWindowName())
    },
    expected: [
      ['names', [AGREE_WINDOW, null]],
      ['params', { id: 7, tags: ['a'], nested: { ok: true } }],
      ['stack', STACK],
      ['previous', AGREE_ROOT],
    ],
  },
  {
    name: 'identity of a frame',
    subject: 'frame',
    params: { step: 2 },
    async run(p) {
      // A frame reports the name of the window it lies in beside its own name, and its parameters
      // are those it was opened with.
      p.note('names', [p.c.windowName, p.c.frameName])
      p.note('params', p.c.pageParams())
      p.note('frames', p.frames())
    },
    expected: [
      ['names', [AGREE_WINDOW, AGREE_FRAME]],
      ['params', { step: 2 }],
      ['frames', [AGREE_FRAME]],
    ],
  },
  {
    name: 'window stack: reopening brings to the front, reloads only when asked; closing shows the window below',
    subject: 'window',
    async run(p) {
      const c = p.c
      let appear = 0
      // Counts how often the page under test itself is shown again; windows changing above it must
      // leave the count at 0.
      c.on('viewappear', () => appear++)
      c.openWin({ name: 'w1', pageParam: { n: 1 } })
      c.openWin({ name: 'w2', page: 'w2page' })
      p.note('opened', c.windows())
      // Opening a name already on the stack moves that window to the front instead of adding a
      // second one: w1, w2 becomes w2, w1. Without `reload` its page keeps running, so the reload
      // count stays 0.
      c.openWin({ name: 'w1', pageParam: { n: 2 } })
      p.note('reopened', [c.windows(), p.reloads('w1')])
      c.openWin({ name: 'w1', pageParam: { n: 3 }, reload: true })
      p.note('reloaded', [c.windows(), p.reloads('w1'), p.reloads('w2')])
      // The result is w2, the window under the front one, and not agreeRoot, the window under the
      // page that asks.
      p.note('previous', c.previousWindowName())
      // Closing w1 uncovers w2, not this page, so `appear` stays 0.
      c.closeWin('w1')
      await p.settle()
      p.note('front closed, w2 shown', [c.windows(), appear])
      c.openWin({ name: 'w3' })
      // w2 lies under w3 here. Removing it changes the stack but not what is in front, so nobody
      // is shown again.
      c.closeWin('w2')
      await p.settle()
      p.note('a window below the front closed', [c.windows(), appear])
      // With w3 gone this page is in front, and `appear` goes from 0 to 1.
      c.closeWin('w3')
      await p.settle()
      p.note('shown again', [c.windows(), appear])
      // An unknown name must do nothing; in particular it must not fall back to closing the
      // calling window.
      c.closeWin('noSuchWindow')
      await p.settle()
      p.note('unknown name', [c.windows(), appear])
    },
    expected: [
      ['opened', [...STACK, 'w1', 'w2']],
      ['reopened', [[...STACK, 'w2', 'w1'], 0]],
      ['reloaded', [[...STACK, 'w2', 'w1'], 1, 0]],
      ['previous', 'w2'],
      ['front closed, w2 shown', [[...STACK, 'w2'], 0]],
      ['a window below the front closed', [[...STACK, 'w3'], 0]],
      ['shown again', [STACK, 1]],
      ['unknown name', [STACK, 1]],
    ],
  },
  {
    name: 'frames: one per name, opening order, overlays above every other frame',
    subject: 'window',
    async run(p) {
      const c = p.c
      c.openFrame({ name: 'f1', rect: { x: 0, y: 0, w: 100, h: 100 } })
      c.openFrame({ name: 'f2', rect: { x: 0, y: 100, w: 'auto', h: 'auto' } })
      p.note('opened', p.frames())
      // Reopening without a rect raises f1 over f2 and does not reload it: f1, f2 becomes f2, f1.
      c.openFrame({ name: 'f1' })
      p.note('reopened', [p.frames(), p.reloads('f1')])
      // The overlay is opened before f3, yet f3 is placed beneath it: f2, f1, f3, ov. Overlays
      // form a layer of their own above the opening order.
      c.openFrame({ name: 'ov', overlay: true })
      c.openFrame({ name: 'f3', rect: { marginTop: 44 } })
      p.note('overlay on top', p.frames())
      // A reload also raises the frame, but only to the top of the ordinary ones: f1, f3, f2, ov.
      // The count of f1 stays 0, so its neighbours are not reloaded.
      c.openFrame({ name: 'f2', reload: true, pageParam: { again: 1 } })
      p.note('reloaded', [p.frames(), p.reloads('f2'), p.reloads('f1')])
      // The overlay flag is settled at the first opening. `overlay: false` does not lower ov, and
      // f4 still goes beneath it.
      c.openFrame({ name: 'ov', overlay: false })
      c.openFrame({ name: 'f4' })
      p.note('a reopened overlay stays one', p.frames())
      c.closeFrame('f4')
      // Bringing to the front keeps the layers too: f3 passes f2 but stays under ov.
      c.bringFrameToFront('f3')
      p.note('to the front', p.frames())
      c.closeFrame('f1')
      // An unknown name closes nothing, and neither does the call without a name below, which must
      // not close the window in its place.
      c.closeFrame('noSuchFrame')
      c.closeFrame() // a window's own page has no frame to close
      p.note('closed', [p.frames(), c.windows()])
    },
    expected: [
      ['opened', ['f1', 'f2']],
      ['reopened', [['f2', 'f1'], 0]],
      ['overlay on top', ['f2', 'f1', 'f3', 'ov']],
      ['reloaded', [['f1', 'f3', 'f2', 'ov'], 1, 0]],
      ['a reopened overlay stays one', ['f1', 'f3', 'f2', 'f4', 'ov']],
      ['to the front', ['f1', 'f2', 'f3', 'ov']],
      ['closed', [['f2', 'f3', 'ov'], STACK]],
    ],
  },
  {
    name: 'frames opened by a frame go to its window',
    subject: 'frame',
    async run(p) {
      // The new frames become siblings of the calling frame in the same window, not children
      // inside it, so they appear in the same list.
      p.c.openFrame({ name: 'sibling' })
      p.c.openFrame({ name: 'cover', overlay: true })
      p.note('frames', p.frames())
      // A frame may close another frame of its window by name.
      p.c.closeFrame('sibling')
      p.note('closed by name', p.frames())
    },
    expected: [
      ['frames', [AGREE_FRAME, 'sibling', 'cover']],
      ['closed by name', [AGREE_FRAME, 'cover']],
    ],
  },
  {
    name: 'frame group: the select handler hears the open and every change, in order',
    subject: 'window',
    async run(p) {
      const c = p.c
      const sel: number[] = []
      c.openFrameGroup({ name: 'g', index: 1, frames: [{ name: 'g0' }, { name: 'g1' }, { name: 'g2' }] }, (i) =>
        sel.push(i),
      )
      // The open reports its index through the queue, so the handler has not run yet when
      // `openFrameGroup` returns. Code after the call can finish its setup first.
      p.note('not during the call', sel.slice())
      await p.settle()
      p.note('on open', sel.slice())
      c.setFrameGroupIndex('g', 2)
      p.note('not during the change', sel.slice())
      // Index 2 is still queued when 0 is set. Both are reported in order, while setting 0 a
      // second time changes nothing and is not reported: 1, 2, 0.
      c.setFrameGroupIndex('g', 0)
      c.setFrameGroupIndex('g', 0)
      await p.settle()
      p.note('changes', sel.slice())
      // With three frames the last index is 2, so 99 is brought down to 2 and the handler hears 2,
      // not 99.
      c.setFrameGroupIndex('g', 99)
      await p.settle()
      p.note('out of range selects the last', [sel.slice(), p.group('g')])
      // Hiding keeps the group and its index 2. The frame list is empty throughout because it
      // leaves groups out.
      c.setFrameGroupVisible('g', false)
      p.note('hidden', [p.group('g'), p.frames()])
      c.setFrameGroupVisible('g', true)
      c.closeFrameGroup('g')
      // The group is already closed, so this call has no effect; settling afterwards gives a late
      // report the chance to show itself.
      c.setFrameGroupIndex('g', 1)
      await p.settle()
      p.note('closed', [sel.slice(), p.group('g')])
    },
    expected: [
      ['not during the call', []],
      ['on open', [1]],
      ['not during the change', [1]],
      ['changes', [1, 2, 0]],
      ['out of range selects the last', [[1, 2, 0, 2], { index: 2, visible: true }]],
      ['hidden', [{ index: 2, visible: false }, []]],
      ['closed', [[1, 2, 0, 2], null]],
    ],
  },
  {
    name: 'events: every listener, the sender included, gets its own structured copy',
    subject: 'window',
    async run(p) {
      const c = p.c
      const got: unknown[] = []
      const fn = (v: unknown) => got.push(['first', v])
      c.on('ping', fn)
      c.on('ping', fn) // one function registered twice listens once
      c.on('ping', (v) => got.push(['second', v]))
      // The Date tells a structured copy from a JSON one, which would turn it into text.
      const value = { list: [1], when: new Date(0) }
      c.sendEvent('ping', value)
      // Changed after sending but before delivery. Both listeners must still get [1], so the copy
      // is taken when the event is sent.
      value.list.push(2)
      await p.settle()
      const [a, b] = got as Array<[string, { list: number[]; when: Date }]>
      // Two entries, not three, show that registering `fn` twice counts once. The identity checks
      // show that the listeners share an object neither with the sender nor with each other.
      p.note('both heard a copy', [
        got.length,
        a[1].list,
        b[1].list,
        a[1] !== (value as unknown),
        a[1] !== b[1],
        a[1].when instanceof Date,
      ])
      // Emptied in place, because the listeners hold on to this same array.
      got.length = 0
      // Structured cloning refuses functions, so the whole value goes through JSON, which drops
      // `f` and leaves { n: 1 }.
      c.sendEvent('ping', { n: 1, f: () => 1 }) // what cannot be copied travels in its JSON form
      await p.settle()
      p.note('JSON form', got)
      got.length = 0
      // Takes away one function and leaves the other, so 3 reaches the second listener alone. It
      // still arrives although `off('ping')` follows before anything has settled; 4, sent after
      // that, reaches nobody.
      c.off('ping', fn)
      c.sendEvent('ping', 3)
      c.off('ping')
      c.sendEvent('ping', 4)
      await p.settle()
      p.note('after off', got)
      // The starting text 'unset' separates a listener called with `undefined` from one that was
      // not called at all.
      let none: unknown = 'unset'
      c.on('bare', (v) => {
        none = v
      })
      c.sendEvent('bare')
      await p.settle()
      p.note('no value', none === undefined)
    },
    expected: [
      ['both heard a copy', [2, [1], [1], true, true, true]],
      [
        'JSON form',
        [
          ['first', { n: 1 }],
          ['second', { n: 1 }],
        ],
      ],
      ['after off', [['second', 3]]],
      ['no value', true],
    ],
  },
  {
    name: 'back key: heard in the front window only; unheard, the front window closes',
    subject: 'window',
    async run(p) {
      const c = p.c
      let heard = 0
      let appear = 0
      c.on('keyback', () => heard++)
      c.on('viewappear', () => appear++)
      // A listener in the front window takes the key, so the page stays open: one press heard and
      // the stack unchanged.
      p.pressBack()
      await p.settle()
      p.note('front window listens', [heard, c.windows()])
      // w1 listens to nothing, so the press closes it. This page's listener is behind it and stays
      // at 1, but it is shown again, so `appear` becomes 1.
      c.openWin({ name: 'w1' })
      p.pressBack()
      await p.settle()
      p.note('another window in front closes', [heard, appear, c.windows()])
      // A frame lies in the same window, so the page's listener still hears the key (now 2), and
      // the frame is not closed by it.
      c.openFrame({ name: 'fk' })
      p.pressBack()
      await p.settle()
      p.note('a frame over the page', [heard, c.windows(), p.frames()])
    },
    expected: [
      ['front window listens', [1, STACK]],
      ['another window in front closes', [1, 1, STACK]],
      ['a frame over the page', [2, STACK, ['fk']]],
    ],
  },
  {
    name: "back key: the page's back handler first, before its keyback listeners",
    subject: 'frame',
    async run(p) {
      const c = p.c
      let heard = 0
      let closed = 0
      c.on('keyback', () => heard++)
      // The handler removes itself on its first call. The first press therefore counts in `closed`
      // and the second falls through to the listener: 1, 0 and then 1, 1.
      c.setBackHandler(() => {
        closed++
        c.setBackHandler(null)
      })
      p.pressBack()
      await p.settle()
      p.note('the handler takes it', [closed, heard, c.windows()])
      p.pressBack()
      await p.settle()
      p.note('cleared, the listeners hear it', [closed, heard, c.windows()])
      c.setBackHandler(() => {
        closed++
      })
      // The handler is set again, but belongs to a window that is no longer in front. The press
      // closes w1 and both counts stay at 1.
      c.openWin({ name: 'w1' })
      p.pressBack()
      await p.settle()
      p.note('not while another window is in front', [closed, heard, c.windows()])
    },
    expected: [
      ['the handler takes it', [1, 0, STACK]],
      ['cleared, the listeners hear it', [1, 1, STACK]],
      ['not while another window is in front', [1, 1, STACK]],
    ],
  },
  {
    name: 'back key: a frame of the front window hears it',
    subject: 'frame',
    async run(p) {
      let heard = 0
      // The listener sits in a frame and still keeps its window open, as one in the window's own
      // page does. With w1 in front it hears nothing, and the count stays at 1.
      p.c.on('keyback', () => heard++)
      p.pressBack()
      await p.settle()
      p.note('heard', [heard, p.c.windows()])
      p.c.openWin({ name: 'w1' })
      p.pressBack()
      await p.settle()
      p.note('not while another window is in front', [heard, p.c.windows()])
    },
    expected: [
      ['heard', [1, STACK]],
      ['not while another window is in front', [1, STACK]],
    ],
  },
  {
    name: 'swipe-back: a dialog over the page goes first, then a swipeback listener keeps the window',
    subject: 'window',
    async run(p) {
      const c = p.c
      let heard = 0
      // The promise is kept and not awaited here: the swipe that answers it comes next, so
      // awaiting first would hang the script.
      const asked = c.confirm({ msg: '放弃编辑？' })
      p.swipeBack()
      // No swipeback listener exists yet, so the dialog alone kept the window open. The swipe
      // counts as a dismissal, answer 0.
      p.note('the dialog goes', [await asked, c.windows()])
      c.on('swipeback', () => heard++)
      p.swipeBack()
      await p.settle()
      p.note('a listener keeps it', [heard, c.windows()])
    },
    expected: [
      ['the dialog goes', [{ buttonIndex: 0 }, STACK]],
      ['a listener keeps it', [1, STACK]],
    ],
  },
  {
    name: "swipe-back: the page's back handler first, before its swipeback listeners",
    subject: 'window',
    async run(p) {
      const c = p.c
      let heard = 0
      let closed = 0
      c.on('swipeback', () => heard++)
      // The order is the same as for the back key: the handler takes the first swipe and clears
      // itself, the listener gets the second.
      c.setBackHandler(() => {
        closed++
        c.setBackHandler(null)
      })
      p.swipeBack()
      await p.settle()
      p.note('the handler takes it', [closed, heard, c.windows()])
      p.swipeBack()
      await p.settle()
      p.note('cleared, the listener hears it', [closed, heard, c.windows()])
    },
    expected: [
      ['the handler takes it', [1, 0, STACK]],
      ['cleared, the listener hears it', [1, 1, STACK]],
    ],
  },
  {
    name: "swipe-back: the page turns its window's gesture off and on again",
    subject: 'window',
    async run(p) {
      const c = p.c
      let heard = 0
      c.on('swipeback', () => heard++)
      // While the gesture is off the swipe is dropped altogether: the window stays and the
      // listener is not told, so the count is 0 until it is turned on again.
      c.setSwipeBack(false)
      p.swipeBack()
      await p.settle()
      p.note('off', [heard, c.windows()])
      c.setSwipeBack(true)
      p.swipeBack()
      await p.settle()
      p.note('on again', [heard, c.windows()])
    },
    expected: [
      ['off', [0, STACK]],
      ['on again', [1, STACK]],
    ],
  },
  {
    name: 'dialogs: 1-based answers, 0 for a dismissal, default buttons',
    subject: 'window',
    async run(p) {
      const c = p.c
      // Each dialog follows the same order: open it, read its rows, answer, and await last, since
      // its promise settles with the answer.
      const a = c.alert({ title: '提示', msg: 'm' })
      p.note('alert rows', p.dialogButtons())
      p.answerDialog(1)
      p.note('alert', await a)
      const b = c.confirm({ msg: 'm' })
      p.note('confirm rows', p.dialogButtons())
      // Rows count from 1, so 2 is the second row, 确定; 1 would be 取消.
      p.answerDialog(2)
      p.note('confirm', await b)
      const d = c.confirm({ msg: 'x', buttons: ['a', 'b', 'c'] })
      // The back key goes to the dialog before the window. It gives 0, which no button has, so a
      // dismissal can be told from any choice.
      p.pressBack()
      p.note('back key dismisses', [await d, c.windows()])
      // The destructive row comes first, then the buttons, then cancel, and the numbers follow the
      // drawn order: 删除 is 1, x is 2, y is 3 and 算了 is 4. A tap on cancel thus gives its row
      // number, not 0.
      const s = c.actionSheet({ title: 's', buttons: ['x', 'y'], destructiveTitle: '删除', cancelTitle: '算了' })
      p.note('sheet rows', p.dialogButtons())
      p.answerDialog(4)
      p.note('sheet', await s)
      // Without a destructive title the buttons start at 1. A cancel row with the default text is
      // still added at the end.
      const plain = c.actionSheet({ buttons: ['x'] })
      p.note('plain sheet rows', p.dialogButtons())
      p.answerDialog(1)
      p.note('plain sheet', await plain)
      p.note('none left', p.dialogButtons())
    },
    expected: [
      ['alert rows', ['确定']],
      ['alert', { buttonIndex: 1 }],
      ['confirm rows', ['取消', '确定']],
      ['confirm', { buttonIndex: 2 }],
      ['back key dismisses', [{ buttonIndex: 0 }, STACK]],
      ['sheet rows', ['删除', 'x', 'y', '算了']],
      ['sheet', { buttonIndex: 4 }],
      ['plain sheet rows', ['x', '取消']],
      ['plain sheet', { buttonIndex: 1 }],
      ['none left', null],
    ],
  },
  {
    name: 'stores: global data keeps copies and kinds; preferences are text, apart from page storage',
    subject: 'window',
    async run(p) {
      const c = p.c
      // Text that looks like JSON must come back as text, not parsed; 0 and false must keep their
      // kinds and not be taken for missing values.
      c.setGlobal('text', '{"a":1}')
      c.setGlobal('num', 0)
      c.setGlobal('flag', false)
      c.setGlobal('obj', { a: [1] })
      const mine = c.getGlobal<{ a: number[] }>('obj')!
      // Changes the object that was read. The stored one must still give { a: [1] }, so a page has
      // to call `setGlobal` to change it.
      mine.a.push(2)
      p.note('globals', [
        c.getGlobal('text'),
        c.getGlobal('num'),
        c.getGlobal('flag'),
        c.getGlobal('obj'),
        c.getGlobal('missing') === undefined,
      ])
      c.removeGlobal('num')
      p.note('removed', c.getGlobal('num') === undefined)
      // A missing preference reads as an empty string, unlike missing global data, which reads as
      // `undefined`.
      p.note('missing pref', c.getPref('noSuchPref'))
      c.setPref('agreeKey', 'v')
      // The cast gets a number past the type check to show that preferences turn it into text: 5
      // comes back as '5'.
      c.setPref('agreeNum', 5 as unknown as string)
      p.note('prefs', [c.getPref('agreeKey'), c.getPref('agreeNum')])
      // The preference set above must not turn up under its own name in the page's `localStorage`.
      p.note('not in page storage', localStorage.getItem('agreeKey'))
      c.removePref('agreeKey')
      p.note('pref removed', c.getPref('agreeKey'))
    },
    expected: [
      ['globals', ['{"a":1}', 0, false, { a: [1] }, true]],
      ['removed', true],
      ['missing pref', ''],
      ['prefs', ['v', '5']],
      ['not in page storage', null],
      ['pref removed', ''],
    ],
  },
]
