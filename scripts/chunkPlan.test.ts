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
    const plan = planChunks(units, { unusedBudget: 1000, target: 2, keep: ['main'] })
    for (const e of ['p', 'q', 'r']) expect(chunksOf(plan, units, e).size).toBeLessThanOrEqual(2)
    // an entry's own chunk and the start-up stay with the bundler
    expect(plan.names.has('/src/own.ts')).toBe(false)
    expect(plan.names.has('/src/start.ts')).toBe(false)
    // names are unique per chunk
    expect(new Set(plan.names.values()).size).toBe(new Set(units.map((u) => plan.names.get(u.modules[0]))).size - 1)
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
    const plan = planChunks(units, { unusedBudget: 1000, target: 1, keep: [] })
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
    const plan = planChunks(units, { unusedBudget: 1000, target: 0, keep: [] })
    const name = (f: string) => plan.names.get(`/src/${f}.ts`)
    if (name('x') === name('z')) expect(name('y')).toBe(name('x'))
  })

  it('gives the same plan whatever order the first build lists its chunks in', () => {
    const units = [
      unit('a', 300, ['p', 'q']),
      unit('b', 200, ['p', 'q', 'r']),
      unit('c', 100, ['p', 'r']),
      unit('d', 50, ['q', 'r']),
    ]
    const o = { unusedBudget: 400, target: 1, keep: [] }
    expect([...planChunks([...units].reverse(), o).names].sort()).toEqual([...planChunks(units, o).names].sort())
  })

  it("holds an entry to its own smaller budget, whatever the others' is", () => {
    // merging a and b saves p and q a file each, at 100 bytes unused for each of them
    const units = [unit('a', 100, ['p', 'q']), unit('b', 100, ['p', 'r']), unit('c', 100, ['q', 'r'])]
    const free = planChunks(units, { unusedBudget: 1000, target: 1, keep: [] })
    expect(Math.max(...[...free.entries.values()].map((v) => v.unused))).toBeGreaterThan(0)
    const tight = planChunks(units, { unusedBudget: 1000, target: 1, keep: [], budgets: new Map([['q', 0]]) })
    expect(tight.entries.get('q')!.unused).toBe(0)
    expect(tight.entries.get('p')!.chunks).toBeLessThan(3)
  })
})
