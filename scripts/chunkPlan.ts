// The build's chunk map. Left to itself the bundler makes one chunk per set of
// entries that share modules: exact, but a page then loads dozens of files,
// most of them tiny. The plan starts from those chunks and merges the ones
// that are loaded together, as long as no entry loads more than a small budget
// of code it never runs. The start-up (what every page loads) is left alone.

/** A chunk of a first build left to the bundler's own split. */
export interface PlanUnit {
  /** its file in that build */
  file: string
  modules: string[]
  /** compressed bytes */
  bytes: number
  /** the entries (their ids) whose load reaches it */
  entries: string[]
  /** the chunks it imports (their files) */
  imports: string[]
}

export interface PlanOptions {
  /** compressed bytes an entry may load in merged chunks without running them */
  unusedBudget: number
  /** planned chunks an entry may load before merging stops for it */
  target: number
  /** entries whose chunks stay where the bundler puts them (the start-up) */
  keep: string[]
  /** entries allowed less unused code than `unusedBudget` (pages that would load too much in all) */
  budgets?: Map<string, number>
}

export interface ChunkPlan {
  /** module id -> planned chunk name; modules not named stay with the bundler */
  names: Map<string, string>
  /** per entry: planned chunks it loads, and compressed bytes of them it never runs */
  entries: Map<string, { chunks: number; unused: number }>
}

interface Cluster {
  units: PlanUnit[]
  bytes: number
  /** the entries that load it, its importers' included (bitset) */
  load: Uint32Array
  /** clusters it imports, directly */
  deps: Set<Cluster>
}

const popcount = (x: number) => {
  x -= (x >>> 1) & 0x55555555
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333)
  return (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24
}

/** the entries of a not in b */
function* minus(a: Uint32Array, b: Uint32Array): Generator<number> {
  for (let w = 0; w < a.length; w++) {
    let x = a[w] & ~b[w]
    while (x) {
      const low = x & -x
      yield w * 32 + (31 - Math.clz32(low))
      x ^= low
    }
  }
}

const or = (a: Uint32Array, b: Uint32Array) => a.map((x, w) => x | b[w])

/** every cluster c imports, through any chain */
function reach(c: Cluster, out = new Set<Cluster>()): Set<Cluster> {
  for (const d of c.deps)
    if (!out.has(d)) {
      out.add(d)
      reach(d, out)
    }
  return out
}

export function planChunks(units: PlanUnit[], o: PlanOptions): ChunkPlan {
  const entries = [...new Set(units.flatMap((u) => u.entries))].sort()
  const index = new Map(entries.map((e, i) => [e, i]))
  const words = Math.ceil(entries.length / 32) || 1
  const keep = new Set(o.keep)
  // an entry's own chunk (loaded by it alone) and the start-up stay out
  const byFile = new Map<string, Cluster>()
  const sorted = [...units].sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0))
  for (const u of sorted) {
    if (u.entries.length < 2 || u.entries.some((e) => keep.has(e))) continue
    const load = new Uint32Array(words)
    for (const e of u.entries) load[index.get(e)! >> 5] |= 1 << (index.get(e)! & 31)
    byFile.set(u.file, { units: [u], bytes: u.bytes, load, deps: new Set() })
  }
  for (const u of sorted) {
    const c = byFile.get(u.file)
    for (const f of u.imports) if (c && byFile.has(f)) c.deps.add(byFile.get(f)!)
  }
  let clusters = [...byFile.values()]
  const budget = entries.map((e) => Math.min(o.unusedBudget, o.budgets?.get(e) ?? Infinity))
  const unused = new Float64Array(entries.length)
  const files = new Int32Array(entries.length)
  const none = new Uint32Array(words)
  for (const c of clusters) for (const e of minus(c.load, none)) files[e]++
  let reachOf = new Map<Cluster, Set<Cluster>>()
  const reachCached = (c: Cluster) => {
    let r = reachOf.get(c)
    if (!r) reachOf.set(c, (r = reach(c)))
    return r
  }
  /** entries over the target that load both a and b */
  const over = (a: Cluster, b: Cluster) => {
    let n = 0
    for (let w = 0; w < words; w++) {
      let x = a.load[w] & b.load[w]
      while (x) {
        const low = x & -x
        if (files[w * 32 + (31 - Math.clz32(low))] > o.target) n++
        x ^= low
      }
    }
    return n
  }
  const count = (a: Uint32Array, b: Uint32Array) => {
    let n = 0
    for (let w = 0; w < words; w++) n += popcount(a[w] & ~b[w])
    return n
  }

  interface Merge {
    a: Cluster
    b: Cluster
    gain: number
    cost: number
  }
  /**
   * Merging a and b: the entries of either now load both, and what the other
   * imports. Null when it would close a loop of chunk imports or break a budget.
   */
  const evaluate = (a: Cluster, b: Cluster, upper: number): Merge | null => {
    const ra = reachCached(a)
    const rb = reachCached(b)
    // a chain a -> x -> b would become a loop between the merged chunk and x
    for (const x of a.deps) if (x !== b && reachCached(x).has(b)) return null
    for (const x of b.deps) if (x !== a && reachCached(x).has(a)) return null
    const load = or(a.load, b.load)
    const added = new Map<number, number>()
    const loads = new Map<number, number>()
    // a and b become one file; what they import may be a new file for some
    const charge = (c: Cluster, file: boolean) => {
      for (const e of minus(load, c.load)) {
        added.set(e, (added.get(e) ?? 0) + c.bytes)
        if (file) loads.set(e, (loads.get(e) ?? 0) + 1)
      }
    }
    charge(a, false)
    charge(b, false)
    for (const d of new Set([...ra, ...rb])) if (d !== a && d !== b) charge(d, true)
    let cost = 0
    for (const [e, n] of added) {
      if (unused[e] + n > budget[e]) return null
      cost += n
    }
    // one file fewer for each entry over the target that loaded both; each
    // new file of an entry over the target counts against
    let gain = upper
    for (const [e, n] of loads) if (files[e] + n > o.target) gain -= n
    return gain > 0 ? { a, b, gain, cost } : null
  }

  for (;;) {
    let best: Merge | null = null
    for (let i = 0; i < clusters.length; i++)
      for (let j = i + 1; j < clusters.length; j++) {
        const a = clusters[i]
        const b = clusters[j]
        const upper = over(a, b)
        if (!upper) continue
        // what a and b cost by themselves, a floor of the merge's cost
        const floor = b.bytes * count(a.load, b.load) + a.bytes * count(b.load, a.load)
        if (best && floor * best.gain > best.cost * upper) continue
        const m = evaluate(a, b, upper)
        if (!m) continue
        // least unused code per file saved, then the most files saved
        if (
          !best ||
          m.cost * best.gain < best.cost * m.gain ||
          (m.cost * best.gain === best.cost * m.gain && m.gain > best.gain)
        )
          best = m
      }
    if (!best) break
    const { a, b } = best
    const merged: Cluster = {
      units: [...a.units, ...b.units],
      bytes: a.bytes + b.bytes,
      load: or(a.load, b.load),
      deps: new Set([...a.deps, ...b.deps].filter((d) => d !== a && d !== b)),
    }
    const touched = new Set([a, b, ...reach(a), ...reach(b)])
    for (const c of touched) {
      if (c === a || c === b) {
        for (const e of minus(merged.load, c.load)) unused[e] += c.bytes
        continue
      }
      for (const e of minus(merged.load, c.load)) {
        unused[e] += c.bytes
        files[e]++
      }
      c.load = or(c.load, merged.load)
    }
    for (const e of minus(a.load, none)) if (b.load[e >> 5] & (1 << (e & 31))) files[e]--
    clusters = clusters.filter((c) => c !== a && c !== b)
    for (const c of clusters) {
      const hadA = c.deps.delete(a)
      const hadB = c.deps.delete(b)
      if (hadA || hadB) c.deps.add(merged)
    }
    clusters.push(merged)
    reachOf = new Map()
  }

  const names = new Map<string, string>()
  const taken = new Set<string>()
  for (const c of clusters) {
    // named after its largest part, as the bundler names its own chunks; a
    // name is the group, so two chunks never share one
    const top = [...c.units].sort((x, y) => y.bytes - x.bytes || (x.file < y.file ? -1 : 1))[0]
    const stem = /^(?:.*\/)?([\w-]+?)-[\w-]{8}\.js$/.exec(top.file)?.[1] ?? 'shared'
    let name = stem
    for (let n = 2; taken.has(name); n++) name = `${stem}${n}`
    taken.add(name)
    for (const u of c.units) for (const id of u.modules) names.set(id, name)
  }
  return { names, entries: new Map(entries.map((e, i) => [e, { chunks: files[i], unused: unused[i] }])) }
}
