// How the build splits the app into chunks.
//
// Each module a page needs is grouped with the modules needed by exactly the
// same pages, so a page loads only code it runs. A page package counts as one
// page (it is one chunk); any other lazily loaded module counts on its own.
// A small group is folded into a group needed by more pages, among them all
// of its own, so it costs no extra request.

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
  /** Groups smaller than this (bytes of code) are folded into a larger one. */
  minSize: number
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
  into?: Group
}

const PKG = 'package:'

export function planChunks(graph: ModuleGraph, opts: ChunkPlanOptions): ChunkPlan {
  const plan: ChunkPlan = new Map()
  const entry = closure(graph.ids.filter((id) => graph.isEntry(id)), graph)
  for (const id of entry) plan.set(id, 'index')

  // Who needs each module: the lazily loaded modules whose static graph holds it.
  const lazy = new Set(graph.ids.flatMap((id) => graph.dynamicImports(id)))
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

  const all = [...groups.values()]
  const covers = (big: Group, small: Group) => big.users.size > small.users.size && [...small.users].every((u) => big.users.has(u))
  for (const g of all) {
    if (g.size >= opts.minSize) continue
    const wider = all.filter((h) => covers(h, g)).sort((a, b) => a.users.size - b.users.size || b.size - a.size)
    g.into = wider[0]
  }

  const names = new Map<Group, string>()
  const taken = new Set<string>()
  for (const g of all) {
    let top = g
    while (top.into) top = top.into
    let name = names.get(top)
    if (!name) {
      // Named after its largest module of the app's own, else its largest one.
      const own = top.modules.filter((id) => !id.includes('/node_modules/'))
      const biggest = [...(own.length ? own : top.modules)].sort((a, b) => graph.size(b) - graph.size(a))[0]
      const base = `shared-${baseName(biggest)}`
      name = base
      for (let n = 2; taken.has(name); n++) name = `${base}${n}`
      taken.add(name)
      names.set(top, name)
    }
    for (const id of g.modules) plan.set(id, name)
  }
  return plan
}
