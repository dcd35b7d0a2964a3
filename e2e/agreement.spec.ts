// The shared container table (src/platform/agreement.scenarios.ts) inside a
// real page of the browser host: the script runs in the page's own iframe
// against the container the host binds to it. Vitest runs the same table on
// the fake (src/platform/agreement.test.ts).
import { test, expect } from './fixtures'
import { AGREE_FRAME, AGREE_ROOT, AGREE_WINDOW, scenarios } from '../src/platform/agreement.scenarios'

test.use({ hostStart: AGREE_ROOT })

// Each row of the table becomes a test of its own. Playwright refuses duplicate titles in a file,
// so the scenario names must differ.
for (const s of scenarios) {
  test(`host keeps the table: ${s.name}`, async ({ host, page }) => {
    if (s.subject === 'window') {
      await host.openPage(AGREE_WINDOW, s.params ?? {})
    } else {
      // A frame scenario needs a window to live in, so the window opens first, without parameters;
      // those go to the frame.
      await host.openPage(AGREE_WINDOW, {})
      await host.openPage(AGREE_FRAME, s.params ?? {}, { as: 'frame' })
    }
    // A frame's iframe carries its window's name too, so the window's own iframe is told apart by
    // having no data-frame.
    const selector =
      s.subject === 'window'
        ? `iframe[data-window="${AGREE_WINDOW}"]:not([data-frame])`
        : `iframe[data-window="${AGREE_WINDOW}"][data-frame="${AGREE_FRAME}"]`
    const frame = await (await page.locator(selector).elementHandle())!.contentFrame()
    // a method's source (`async run(p) {…}`) as a function expression
    const src = s.run.toString().replace(/^async\s+run\s*\(/, 'async function run(')
    // Functions cannot be passed into the page, so the scenario travels as source text and its
    // notes come back as plain data.
    const notes = await frame!.evaluate(async (source) => {
      type Sim = NonNullable<Window['__host']>
      const host = (window.parent as Window & { __host: Sim }).__host
      const c = (window.parent as Window).__hostBridge!.attach(window)!
      const out: Array<[string, unknown]> = []
      const state = () => host.state()
      const probe = {
        c,
        note: (label: string, value: unknown) => {
          // The JSON round trip stores a copy, so later changes to the value do not alter the
          // note; undefined becomes null, which JSON can carry.
          out.push([label, value === undefined ? null : JSON.parse(JSON.stringify(value))])
        },
        settle: async () => {
          for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
        },
        pressBack: () => {
          host.back()
        },
        swipeBack: () => {
          host.swipeBack()
        },
        answerDialog: (i: number) => host.answerDialog(i),
        dialogButtons: () => {
          const d = state().dialogs
          return d.length ? d[d.length - 1].buttons : null
        },
        frames: () =>
          state()
            .frames.filter((f) => f.window === c.windowName && !f.group)
            .map((f) => f.name),
        reloads: (name: string) => {
          const st = state()
          const w = st.windows.find((x) => x.name === name)
          const f = st.frames.find((x) => x.window === c.windowName && x.name === name)
          const loads = w?.loads ?? f?.loads ?? 1
          // The first load does not count: 3 loads are 2 reloads, and an unknown name gives 0.
          return loads - 1
        },
        group: (name: string) => {
          const g = state().groups.find((x) => x.window === c.windowName && x.name === name)
          return g ? { index: g.index, visible: g.visible } : null
        },
      }
      // Indirect eval runs in global scope, so the scenario sees the page's globals and none of
      // the locals here. The parentheses turn the declaration into an expression whose value is
      // the function.
      const run = (0, eval)(`(${source})`) as (p: typeof probe) => Promise<void>
      await run(probe)
      return out
    }, src)
    expect(notes).toEqual(s.expected)
  })
}
