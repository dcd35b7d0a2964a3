// The shared container table on the fake; e2e/agreement.spec.ts runs the same
// table inside a real page of the browser host.
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeContainer } from './fake'
import { actionSheetItems } from './host/model'
import { AGREE_FRAME, AGREE_ROOT, AGREE_WINDOW, scenarios, type AgreementProbe } from './agreement.scenarios'

// Browser storage outlives a single case, so a key left by one scenario could change the notes of
// the next.
afterEach(() => localStorage.clear())

/**
 * A frame subject sits inside the same window as a window subject; they differ in the frame name
 * alone, which is null for the window's own page.
 */
function probeFor(
  subject: 'window' | 'frame',
  params: Record<string, unknown>,
): { probe: AgreementProbe; notes: Array<[string, unknown]> } {
  const fake = createFakeContainer({
    windowName: AGREE_WINDOW,
    frameName: subject === 'frame' ? AGREE_FRAME : null,
    windows: [AGREE_ROOT, AGREE_WINDOW],
    pageParams: params,
  })
  const notes: Array<[string, unknown]> = []
  const probe: AgreementProbe = {
    c: fake,
    // Notes are frozen as JSON when taken, so later changes to the value don't reach them;
    // undefined, which JSON can't hold, is stored as null.
    note: (label, value) => notes.push([label, value === undefined ? null : JSON.parse(JSON.stringify(value))]),
    settle: () => fake.flush(),
    pressBack: () => {
      fake.pressBack()
    },
    swipeBack: () => {
      fake.swipeBack()
    },
    answerDialog: (i) => fake.answerPending(i),
    // Reads the newest open dialog. Action sheet rows come from the host's own model, other kinds
    // from their button list.
    dialogButtons() {
      const open = fake.pendingDialogs
      const d = open[open.length - 1]
      if (!d) return null
      return d.kind === 'actionSheet' ? actionSheetItems(d.options).map((r) => r.text) : [...d.options.buttons]
    },
    frames: () => fake.openFrames,
    // Window and frame reloads are added together, matched by name.
    reloads: (name) => [...fake.windowsReloaded, ...fake.framesReloaded].filter((n) => n === name).length,
    group(name) {
      const g = fake.frameGroups[name]
      return g ? { index: g.index, visible: g.visible } : null
    },
  }
  return { probe, notes }
}

describe('the fake keeps the container table', () => {
  it.each(scenarios.map((s) => [s.name, s] as const))('%s', async (_name, s) => {
    const { probe, notes } = probeFor(s.subject, s.params ?? {})
    await s.run(probe)
    expect(notes).toEqual(s.expected)
  })
})
