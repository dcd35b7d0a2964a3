// The build's chunk map. Left to itself the bundler makes one chunk per set of
// entries that share modules: exact, but a page then loads dozens of files,
// most of them tiny. The plan starts from those chunks and merges the ones
// that are loaded together until no page loads more than a target of script
// files in all, as long as no page loads more than a small budget of code it
// never runs. Where the budgets leave a page over the cap of files, merging
// goes on past them: the cap always holds. The start-up (what every page
// loads) is left alone.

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
  /** script files a page may load in all (the start-up's and its own among them) before merging stops for it */
  target: number
  /** script files in all no page ends over, whatever the budgets */
  maxFiles: number
  /** entries whose chunks stay where the bundler puts them (the start-up) */
  keep: string[]
  /** chunks (their files) the bundler places itself, such as its runtime helpers: never merged */
  pinned?: string[]
  /** the entries held to the target and the cap; all when not given (the others' load is only charged) */
  pages?: string[]
  /** entries allowed less unused code than `unusedBudget` (pages that would load too much in all) */
  budgets?: Map<string, number>
  /** compressed bytes of units as one chunk; the sum of theirs when not given */
  size?: (units: PlanUnit[]) => number
}

export interface ChunkPlan {
  /** module id -> planned chunk name; modules not named stay with the bundler */
  names: Map<string, string>
  /** per entry: script files and compressed bytes it loads in all, and bytes of them it never runs */
  entries: Map<string, { files: number; bytes: number; unused: number }>
}

interface Cluster {
  units: PlanUnit[]
  bytes: number
  /** the entries that load it, its importers' included (bitset) */
  load: Uint32Array
  /** clusters it imports, directly */
  deps: Set<Cluster>
  /** stays as the bundler makes it */
  pinned: boolean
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

/** how far the budgets stretch, step by step, for a page the budgets leave over the cap of files */
const STRETCH = [2, 4, 8, Infinity]

export function planChunks(units: PlanUnit[], o: PlanOptions): ChunkPlan {
  const entries = [...new Set(units.flatMap((u) => u.entries))].sort()
  const index = new Map(entries.map((e, i) => [e, i]))
  const words = Math.ceil(entries.length / 32) || 1
  const keep = new Set(o.keep)
  const pinned = new Set(o.pinned)
  const bits = (ids: Iterable<string>) => {
    const set = new Uint32Array(words)
    for (const e of ids) if (index.has(e)) set[index.get(e)! >> 5] |= 1 << (index.get(e)! & 31)
    return set
  }
  const aimed = bits(o.pages ?? entries)
  const isAimed = (e: number) => (aimed[e >> 5] & (1 << (e & 31))) !== 0
  // an entry's own chunk (loaded by it alone) and the start-up stay out
  const byFile = new Map<string, Cluster>()
  const sorted = [...units].sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0))
  for (const u of sorted) {
    if (u.entries.length < 2 || u.entries.some((e) => keep.has(e))) continue
    byFile.set(u.file, {
      units: [u],
      bytes: u.bytes,
      load: bits(u.entries),
      deps: new Set(),
      pinned: pinned.has(u.file),
    })
  }
  for (const u of sorted) {
    const c = byFile.get(u.file)
    for (const f of u.imports) if (c && byFile.has(f)) c.deps.add(byFile.get(f)!)
  }
  let clusters = [...byFile.values()]
  const size = o.size ?? ((us: PlanUnit[]) => us.reduce((n, u) => n + u.bytes, 0))
  const budget = entries.map((e) => Math.min(o.unusedBudget, o.budgets?.get(e) ?? Infinity))
  const unused = new Float64Array(entries.length)
  // what an entry loads besides the clusters: its own chunk and the start-up
  const fixedFiles = new Int32Array(entries.length)
  const fixedBytes = new Float64Array(entries.length)
  for (const u of sorted)
    if (!byFile.has(u.file))
      for (const e of u.entries) {
        fixedFiles[index.get(e)!]++
        fixedBytes[index.get(e)!] += u.bytes
      }
  const files = new Int32Array(entries.length)
  const total = new Float64Array(entries.length)
  const none = new Uint32Array(words)
  const tally = () => {
    files.set(fixedFiles)
    total.set(fixedBytes)
    for (const c of clusters)
      for (const e of minus(c.load, none)) {
        files[e]++
        total[e] += c.bytes
      }
  }
  tally()
  let reachOf = new Map<Cluster, Set<Cluster>>()
  const reachCached = (c: Cluster) => {
    let r = reachOf.get(c)
    if (!r) reachOf.set(c, (r = reach(c)))
    return r
  }
  /** pages over `limit` files that load both a and b */
  const over = (a: Cluster, b: Cluster, limit: number) => {
    let n = 0
    for (let w = 0; w < words; w++) {
      let x = a.load[w] & b.load[w] & aimed[w]
      while (x) {
        const low = x & -x
        if (files[w * 32 + (31 - Math.clz32(low))] > limit) n++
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
   * imports. Null when it would close a loop of chunk imports, take a page
   * over the cap of files or, within budgets, break a budget.
   */
  const evaluate = (a: Cluster, b: Cluster, upper: number, limit: number, stretch: number): Merge | null => {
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
      if (stretch < Infinity && unused[e] + n > budget[e] * stretch) return null
      cost += n
    }
    // one file fewer for each page over the limit that loaded both; each new
    // file of a page over the limit counts against
    let gain = upper
    for (const [e, n] of loads) {
      if (!isAimed(e)) continue
      if (files[e] + n > o.maxFiles) return null
      if (files[e] + n > limit) gain -= n
    }
    return gain > 0 ? { a, b, gain, cost } : null
  }

  /** the best merge for the pages over `limit`, within budgets `stretch` times theirs */
  const pick = (limit: number, stretch: number): Merge | null => {
    let best: Merge | null = null
    for (let i = 0; i < clusters.length; i++)
      for (let j = i + 1; j < clusters.length; j++) {
        const a = clusters[i]
        const b = clusters[j]
        if (a.pinned || b.pinned) continue
        const upper = over(a, b, limit)
        if (!upper) continue
        // what a and b cost by themselves, a floor of the merge's cost
        const floor = b.bytes * count(a.load, b.load) + a.bytes * count(b.load, a.load)
        if (best && floor * best.gain > best.cost * upper) continue
        const m = evaluate(a, b, upper, limit, stretch)
        if (!m) continue
        // least unused code per file saved, then the most files saved
        if (
          !best ||
          m.cost * best.gain < best.cost * m.gain ||
          (m.cost * best.gain === best.cost * m.gain && m.gain > best.gain)
        )
          best = m
      }
    return best
  }

  for (;;) {
    // down to the target within the budgets; a page they leave over the cap
    // gets there on budgets stretched step by step, at last on none
    const best = pick(o.target, 1) ?? STRETCH.reduce<Merge | null>((m, k) => m ?? pick(o.maxFiles, k), null)
    if (!best) break
    const { a, b } = best
    const merged: Cluster = {
      units: [...a.units, ...b.units],
      bytes: size([...a.units, ...b.units]),
      load: or(a.load, b.load),
      deps: new Set([...a.deps, ...b.deps].filter((d) => d !== a && d !== b)),
      pinned: false,
    }
    for (const c of new Set([a, b, ...reach(a), ...reach(b)])) {
      for (const e of minus(merged.load, c.load)) unused[e] += c.bytes
      if (c !== a && c !== b) c.load = or(c.load, merged.load)
    }
    clusters = clusters.filter((c) => c !== a && c !== b)
    for (const c of clusters) {
      const hadA = c.deps.delete(a)
      const hadB = c.deps.delete(b)
      if (hadA || hadB) c.deps.add(merged)
    }
    clusters.push(merged)
    tally()
    reachOf = new Map()
  }

  const names = new Map<string, string>()
  const taken = new Set<string>()
  for (const c of clusters) {
    if (c.pinned) continue
    // named after its largest part, as the bundler names its own chunks; a
    // name is the group, so two chunks never share one
    const top = [...c.units].sort((x, y) => y.bytes - x.bytes || (x.file < y.file ? -1 : 1))[0]
    const stem = /^(?:.*\/)?([\w-]+?)-[\w-]{8}\.js$/.exec(top.file)?.[1] ?? 'shared'
    let name = stem
    for (let n = 2; taken.has(name); n++) name = `${stem}${n}`
    taken.add(name)
    for (const u of c.units) for (const id of u.modules) names.set(id, name)
  }
  return {
    names,
    entries: new Map(entries.map((e, i) => [e, { files: files[i], bytes: total[i], unused: unused[i] }])),
  }
}
