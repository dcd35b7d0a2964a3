import { describe, expect, it } from 'vitest'
import { planChunks, type PlanUnit } from './chunkPlan'

const unit = (file: string, bytes: number, entries: string[], imports: string[] = []): PlanUnit => ({
  file: `assets/${file}-AAAAAAAA.js`,
  modules: [`/src/${file}.ts`],
  bytes,
  entries,
  imports: imports.map((f) => `assets/${f}-AAAAAAAA.js`),
})

/** the planned chunks an entry loads */
const chunksOf = (plan: ReturnType<typeof planChunks>, units: PlanUnit[], entry: string) =>
  new Set(units.filter((u) => u.entries.includes(entry)).flatMap((u) => plan.names.get(u.modules[0]) ?? []))

const nameOf = (plan: ReturnType<typeof planChunks>, file: string) => plan.names.get(`/src/${file}.ts`)

describe('chunk plan', () => {
  it('merges chunks loaded together until the entries are within the target, and leaves the rest', () => {
    const units = [
      unit('a', 100, ['p', 'q']),
      unit('b', 100, ['p', 'q', 'r']),
      unit('c', 100, ['p', 'r']),
      unit('d', 100, ['q', 'r']),
      unit('own', 100, ['p']),
      unit('start', 100, ['main', 'p', 'q', 'r']),
    ]
    const plan = planChunks(units, { unusedBudget: 1000, target: 3, maxFiles: 99, keep: ['main'] })
    for (const e of ['p', 'q', 'r']) expect(plan.entries.get(e)!.files, e).toBeLessThanOrEqual(3)
    // an entry's own chunk and the start-up stay with the bundler, and count
    expect(plan.names.has('/src/own.ts')).toBe(false)
    expect(plan.names.has('/src/start.ts')).toBe(false)
    expect(plan.entries.get('p')!.files).toBe(chunksOf(plan, units, 'p').size + 2)
    expect(plan.entries.get('q')!.files).toBe(chunksOf(plan, units, 'q').size + 1)
    // names are unique per chunk
    expect(new Set(plan.names.values()).size).toBe(new Set(units.map((u) => plan.names.get(u.modules[0]))).size - 1)
  })

  it('counts the start-up and the own chunk against the target, and weighs a merged chunk by its size', () => {
    // p loads four files in all, two of them planned
    const units = [
      unit('start', 300, ['main', 'p', 'q', 'r']),
      unit('own', 200, ['p']),
      unit('a', 100, ['p', 'q']),
      unit('b', 100, ['p', 'r']),
    ]
    const size = (us: PlanUnit[]) => us.reduce((n, u) => n + u.bytes, 0) - 50 * (us.length - 1)
    const o = { unusedBudget: 1000, maxFiles: 99, keep: ['main'], size }
    const plan = planChunks(units, { ...o, target: 3 })
    expect(nameOf(plan, 'a')).toBe(nameOf(plan, 'b'))
    expect(plan.entries.get('p')).toEqual({ files: 3, bytes: 300 + 200 + 150, unused: 0 })
    expect(plan.entries.get('q')).toMatchObject({ files: 2, unused: 100 })
    // four files in all are within a target of four
    const four = planChunks(units, { ...o, target: 4 })
    expect(nameOf(four, 'a')).not.toBe(nameOf(four, 'b'))
  })

  it('keeps every entry within its budget of unused code, counting what a merged chunk imports', () => {
    const units = [
      unit('a', 100, ['p', 'q']),
      unit('b', 100, ['p', 'q', 'r']),
      // b's import: merging a into b is free for r, but a merge of c into a
      // makes q load c and the big chunk c imports
      unit('c', 100, ['p', 'r'], ['big']),
      unit('big', 5000, ['p', 'r']),
    ]
    const plan = planChunks(units, { unusedBudget: 1000, target: 1, maxFiles: 99, keep: [] })
    for (const [e, v] of plan.entries) expect(v.unused, e).toBeLessThanOrEqual(1000)
    expect(plan.entries.get('q')!.unused).toBeLessThan(5000)
  })

  it('never merges two chunks when a third lies between them (a loop of imports)', () => {
    // x imports y imports z: merging x and z would make x+z import y and y import x+z
    const units = [
      unit('x', 10, ['p', 'q'], ['y']),
      unit('y', 10, ['p', 'q', 'r'], ['z']),
      unit('z', 10, ['p', 'q', 'r', 's']),
    ]
    const plan = planChunks(units, { unusedBudget: 1000, target: 0, maxFiles: 99, keep: [] })
    if (nameOf(plan, 'x') === nameOf(plan, 'z')) expect(nameOf(plan, 'y')).toBe(nameOf(plan, 'x'))
  })

  it('gives the same plan whatever order the first build lists its chunks in', () => {
    const units = [
      unit('a', 300, ['p', 'q']),
      unit('b', 200, ['p', 'q', 'r']),
      unit('c', 100, ['p', 'r']),
      unit('d', 50, ['q', 'r']),
    ]
    const o = { unusedBudget: 400, target: 1, maxFiles: 2, keep: [] }
    expect([...planChunks([...units].reverse(), o).names].sort()).toEqual([...planChunks(units, o).names].sort())
  })

  it("holds an entry to its own smaller budget, whatever the others' is", () => {
    // merging a and b saves p and q a file each, at 100 bytes unused for each of them
    const units = [unit('a', 100, ['p', 'q']), unit('b', 100, ['p', 'r']), unit('c', 100, ['q', 'r'])]
    const o = { unusedBudget: 1000, target: 1, maxFiles: 99, keep: [] }
    const free = planChunks(units, o)
    expect(Math.max(...[...free.entries.values()].map((v) => v.unused))).toBeGreaterThan(0)
    const tight = planChunks(units, { ...o, budgets: new Map([['q', 0]]) })
    expect(tight.entries.get('q')!.unused).toBe(0)
    expect(tight.entries.get('p')!.files).toBeLessThan(3)
  })

  describe('the cap of files', () => {
    // p loads a, b and c; every merge of two of them makes q, r or s load code it never runs
    const units = [unit('a', 10, ['p', 'q']), unit('b', 150, ['p', 's']), unit('c', 10, ['p', 'r'])]

    it.each([
      [3, 3, 0],
      [2, 2, 1],
      [1, 1, 2],
    ])('with no budget left, a cap of %i files leaves p %i files, by %i merges', (maxFiles, files, merges) => {
      const plan = planChunks(units, { unusedBudget: 0, target: 1, maxFiles, keep: [] })
      expect(plan.entries.get('p')!.files).toBe(files)
      expect(new Set(plan.names.values()).size).toBe(3 - merges)
    })

    it('stretches the budgets before it breaks them outright', () => {
      // a+c is the least unused code in all, but all of it lands on q, which
      // has no budget; b+c stays within twice r's budget
      const plan = planChunks(units, {
        unusedBudget: 100,
        target: 1,
        maxFiles: 2,
        keep: [],
        budgets: new Map([['q', 0]]),
      })
      expect(nameOf(plan, 'b')).toBe(nameOf(plan, 'c'))
      expect(nameOf(plan, 'a')).not.toBe(nameOf(plan, 'c'))
      expect(plan.entries.get('q')!.unused).toBe(0)
    })

    it('counts a pinned chunk, never merges it, and has it follow what imports it', () => {
      // the runtime helpers rt, imported by a: merging a and b brings them to r
      const withRuntime = [unit('a', 10, ['p', 'q'], ['rt']), unit('rt', 10, ['p', 'q']), unit('b', 10, ['p', 'r'])]
      const plan = planChunks(withRuntime, {
        unusedBudget: 1000,
        target: 2,
        maxFiles: 99,
        keep: [],
        pinned: ['assets/rt-AAAAAAAA.js'],
      })
      expect(plan.names.has('/src/rt.ts')).toBe(false)
      expect(nameOf(plan, 'a')).toBe(nameOf(plan, 'b'))
      expect(plan.entries.get('p')!.files).toBe(2)
      expect(plan.entries.get('r')).toMatchObject({ files: 2, unused: 20 })
    })

    it('holds pages alone to the target and the cap: a part a page loads later merges for nobody', () => {
      const o = { unusedBudget: 0, target: 1, maxFiles: 1, keep: [] }
      const chunks = (pages: string[]) => new Set(planChunks(units, { ...o, pages }).names.values()).size
      expect(chunks(['q', 'r', 's'])).toBe(3)
      expect(chunks(['p'])).toBe(1)
    })
  })
})
