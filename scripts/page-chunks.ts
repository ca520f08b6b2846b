// How the build splits the app into chunks.
//
// Each module a page needs is grouped with the modules needed by exactly the
// same pages, so a page loads only code it runs. A page package counts as one
// page (it is one chunk); any other lazily loaded module counts on its own.
// Groups are then joined where a request saved is worth more than the code
// some pages load without needing it.

export interface ModuleGraph {
  ids: readonly string[]
  isEntry(id: string): boolean
  staticImports(id: string): readonly string[]
  dynamicImports(id: string): readonly string[]
  size(id: string): number
}

export interface ChunkPlanOptions {
  /** The page package a module's file belongs to, if any. */
  packageOf(id: string): string | undefined
  /** What one more request costs a page, in bytes of code. */
  requestCost: number
  /** Packages always loaded together: they count as one page. */
  together?: readonly string[]
  /**
   * The module that sets the app up, which the entry loads lazily at once
   * (so that the entry itself stays small): what it needs beyond the entry
   * is one chunk, "start", and counts as loaded by every page.
   */
  isStart?(id: string): boolean
  /**
   * The page the app opens when its address names none. The HTML fetches its
   * chunks beside the entry on every first visit, whatever page is opened:
   * what it shares with other pages is in "start", which costs no visit more
   * code and saves the first page a request.
   */
  isFirstPage?(id: string): boolean
}

/** Module id to chunk name; a module left out is placed by the bundler. */
export type ChunkPlan = Map<string, string>

function closure(roots: Iterable<string>, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...graph.staticImports(id))
  }
  return seen
}

const baseName = (id: string) =>
  (id.split('?')[0].split('/').pop() ?? id).replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '') || 'shared'

interface Group {
  users: Set<string>
  modules: string[]
  size: number
}

const PKG = 'package:'
const TOGETHER = 'packages loaded together'

export function planChunks(graph: ModuleGraph, opts: ChunkPlanOptions): ChunkPlan {
  const plan: ChunkPlan = new Map()
  const entry = closure(graph.ids.filter((id) => graph.isEntry(id)), graph)
  for (const id of entry) plan.set(id, 'index')
  const starts = graph.ids.filter((id) => opts.isStart?.(id))
  for (const id of closure(starts, graph)) {
    if (entry.has(id)) continue
    entry.add(id)
    plan.set(id, 'start')
  }

  // Who needs each module: the lazily loaded modules whose static graph holds it.
  const lazy = new Set(graph.ids.flatMap((id) => graph.dynamicImports(id)).filter((id) => !opts.isStart?.(id)))
  const users = new Map<string, Set<string>>()
  for (const root of lazy) {
    const pkg = opts.packageOf(root)
    const unit = pkg ? PKG + pkg : root
    for (const id of closure([root], graph)) {
      if (entry.has(id)) continue
      let set = users.get(id)
      if (!set) users.set(id, (set = new Set()))
      set.add(unit)
    }
  }

  const groups = new Map<string, Group>()
  for (const [id, set] of users) {
    const pkg = opts.packageOf(id)
    if (pkg) {
      plan.set(id, `pkg-${pkg}`)
      continue
    }
    if (set.size > 1 && [...set].some((u) => opts.isFirstPage?.(u))) {
      plan.set(id, 'start')
      continue
    }
    if (set.size === 1) {
      const [only] = set
      // Needed by one package only: it travels with that package. Needed by
      // one other lazy module only: the bundler keeps it in that module's chunk.
      if (only.startsWith(PKG)) plan.set(id, `pkg-${only.slice(PKG.length)}`)
      continue
    }
    const key = [...set].sort().join('\n')
    let group = groups.get(key)
    if (!group) groups.set(key, (group = { users: set, modules: [], size: 0 }))
    group.modules.push(id)
    group.size += graph.size(id)
  }

  // Two groups become one while a request saved, for each page that needs
  // both, outweighs the code each page needing only one then loads in vain.
  // Packages loaded together count as one page here.
  const together = new Set((opts.together ?? []).map((p) => PKG + p))
  const one = (users: Set<string>) => new Set([...users].map((u) => (together.has(u) ? TOGETHER : u)))
  const all = [...groups.values()]
  const gain = (a: Group, b: Group) => {
    const [ua, ub] = [one(a.users), one(b.users)]
    let shared = 0
    for (const u of ua) if (ub.has(u)) shared++
    const vain = (ua.size - shared) * b.size + (ub.size - shared) * a.size
    return shared * opts.requestCost - vain
  }
  for (;;) {
    let best: [Group, Group] | null = null
    let bestGain = 0
    for (let i = 0; i < all.length; i++) {
      for (let j = i + 1; j < all.length; j++) {
        const g = gain(all[i], all[j])
        if (g > bestGain) [best, bestGain] = [[all[i], all[j]], g]
      }
    }
    if (!best) break
    const [a, b] = best
    a.modules.push(...b.modules)
    a.size += b.size
    a.users = new Set([...a.users, ...b.users])
    all.splice(all.indexOf(b), 1)
  }

  const taken = new Set<string>()
  for (const group of all) {
    // Named after its largest module of the app's own, else its largest one.
    const own = group.modules.filter((id) => !id.includes('/node_modules/'))
    const biggest = [...(own.length ? own : group.modules)].sort((a, b) => graph.size(b) - graph.size(a))[0]
    const base = `shared-${baseName(biggest)}`
    let name = base
    for (let n = 2; taken.has(name); n++) name = `${base}${n}`
    taken.add(name)
    for (const id of group.modules) plan.set(id, name)
  }
  return plan
}
