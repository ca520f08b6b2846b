/*
 * Checks which chunk name planChunks gives each module, using small import graphs written out by
 * hand. Each case builds a ModuleGraph with graph(), passes it to planChunks with packageOf and a
 * requestCost, and compares the resulting map from module id to chunk name. A cost of 0 shows the
 * grouping by itself, while a positive cost weighs a saved request against bytes loaded without
 * use. The last two cases add a set-up module, and then a first page, which draw modules into the
 * start chunk.
 */
import { describe, expect, it } from 'vitest'
import { planChunks, type ModuleGraph } from './page-chunks'

// A module is "path:size"; edges are static imports, `lazy` the dynamic ones.
function graph(edges: Record<string, string[]>, lazy: Record<string, string[]>, sizes: Record<string, number> = {}): ModuleGraph {
  // Gathers ids from the keys and the targets of both maps, so a leaf such as a shared component
  // needs no entry of its own; the Set drops modules named more than once.
  const ids = [...new Set([...Object.keys(edges), ...Object.values(edges).flat(), ...Object.keys(lazy), ...Object.values(lazy).flat()])]
  return {
    ids,
    isEntry: (id) => id === '/src/main.ts',
    staticImports: (id) => edges[id] ?? [],
    dynamicImports: (id) => lazy[id] ?? [],
    // Modules without a stated size count as 10,000 bytes, which the cases with a positive
    // requestCost rely on.
    size: (id) => sizes[id] ?? 10_000,
  }
}

/**
 * Anchored at /src/, so /src/features/school/Item.vue belongs to no package despite the folder
 * name, and pages under /src/pages/ give undefined.
 */
const packageOf = (id: string) => /^\/src\/(user|school|fenxiao)\//.exec(id)?.[1]

describe('planChunks', () => {
  it('keeps shared modules out of the package chunks and each module with exactly the pages that need it', () => {
    const g = graph(
      {
        '/src/main.ts': ['/src/store.ts'],
        '/src/user/a.vue': ['/src/components/Rich.vue', '/src/components/Upload.vue', '/src/store.ts'],
        '/src/school/b.vue': ['/src/components/Rich.vue', '/src/features/school/Item.vue'],
        '/src/fenxiao/c.vue': ['/src/components/Upload.vue', '/src/features/distribution/Row.vue'],
        '/src/pages/practice.vue': ['/src/components/Rich.vue', '/src/practice/own.ts'],
        '/src/pages/list.vue': ['/src/features/school/Item.vue'],
      },
      { '/src/main.ts': ['/src/user/a.vue', '/src/school/b.vue', '/src/fenxiao/c.vue', '/src/pages/practice.vue', '/src/pages/list.vue'] },
    )
    const plan = planChunks(g, { packageOf, requestCost: 0 })
    // The whole map is compared, so what is absent matters too: practice.vue, its private own.ts
    // and list.vue must get no chunk name. Row.vue follows its only user into pkg-fenxiao, while
    // Item.vue is also needed by list.vue and so becomes shared.
    expect(Object.fromEntries(plan)).toEqual({
      '/src/main.ts': 'index',
      '/src/store.ts': 'index',
      '/src/user/a.vue': 'pkg-user',
      '/src/school/b.vue': 'pkg-school',
      '/src/fenxiao/c.vue': 'pkg-fenxiao',
      '/src/features/distribution/Row.vue': 'pkg-fenxiao',
      '/src/components/Rich.vue': 'shared-Rich',
      '/src/components/Upload.vue': 'shared-Upload',
      '/src/features/school/Item.vue': 'shared-Item',
    })
  })

  it('joins groups where the request saved outweighs the code loaded in vain', () => {
    const g = graph(
      {
        '/src/pages/a.vue': ['/src/big.ts', '/src/tiny.ts', '/src/lone.ts'],
        '/src/pages/b.vue': ['/src/big.ts', '/src/tiny.ts', '/src/lone.ts', '/src/pair.ts'],
        '/src/pages/c.vue': ['/src/big.ts', '/src/pair.ts'],
      },
      { '/src/main.ts': ['/src/pages/a.vue', '/src/pages/b.vue', '/src/pages/c.vue'] },
      { '/src/tiny.ts': 100, '/src/lone.ts': 200, '/src/pair.ts': 100 },
    )
    const plan = planChunks(g, { packageOf, requestCost: 1000 })
    // tiny and lone (a, b) join big (a, b, c) at the cost of c loading 300 bytes; pair (b, c) likewise.
    expect(['/src/big.ts', '/src/tiny.ts', '/src/lone.ts', '/src/pair.ts'].map((id) => plan.get(id))).toEqual(Array(4).fill('shared-big'))
    const wide = planChunks(graph({ '/src/pages/a.vue': ['/src/x.ts'], '/src/pages/b.vue': ['/src/x.ts', '/src/y.ts'], '/src/pages/c.vue': ['/src/y.ts'] }, { '/src/main.ts': ['/src/pages/a.vue', '/src/pages/b.vue', '/src/pages/c.vue'] }, { '/src/x.ts': 1 }), { packageOf, requestCost: 1000 })
    // x (a, b) and y (b, c): a would load y's 10,000 bytes to save b one request.
    expect([wide.get('/src/x.ts'), wide.get('/src/y.ts')]).toEqual(['shared-x', 'shared-y'])
  })

  it.each([
    ['apart', undefined, ['shared-x', 'shared-y']],
    ['loaded together', ['user', 'school'], ['shared-x', 'shared-x']],
  ])('two packages %s: what each shares with a page joins only when they load as one', (_case, together, chunks) => {
    // x and y are 10,000 bytes each. Apart, joining them would make a.vue load y and b.vue load x
    // in vain, 20,000 bytes against the 6000 that p.vue's saved request is worth. Loaded together,
    // the two packages need both modules just as p.vue does, so joining wastes nothing.
    const g = graph(
      { '/src/user/a.vue': ['/src/x.ts'], '/src/school/b.vue': ['/src/y.ts'], '/src/pages/p.vue': ['/src/x.ts', '/src/y.ts'] },
      { '/src/main.ts': ['/src/user/a.vue', '/src/school/b.vue', '/src/pages/p.vue'] },
    )
    const plan = planChunks(g, { packageOf, requestCost: 6000, together })
    expect([plan.get('/src/x.ts'), plan.get('/src/y.ts')]).toEqual(chunks)
  })

  it('puts what the set-up module needs beyond the entry in one chunk, which every page counts as loaded', () => {
    const g = graph(
      {
        '/src/main.ts': ['/src/net.ts'],
        '/src/start.ts': ['/src/vue.ts', '/src/net.ts', '/src/store.ts'],
        '/src/pages/a.vue': ['/src/vue.ts', '/src/store.ts', '/src/x.ts'],
        '/src/pages/b.vue': ['/src/vue.ts', '/src/x.ts'],
      },
      { '/src/main.ts': ['/src/start.ts'], '/src/start.ts': ['/src/pages/a.vue', '/src/pages/b.vue'] },
    )
    const plan = planChunks(g, { packageOf, requestCost: 0, isStart: (id) => id === '/src/start.ts' })
    // net.ts stays in index although start.ts imports it, because the entry already loads it. x.ts
    // is used by both pages but not by start.ts, so it remains a shared chunk.
    expect(Object.fromEntries(plan)).toEqual({
      '/src/main.ts': 'index',
      '/src/net.ts': 'index',
      '/src/start.ts': 'start',
      '/src/vue.ts': 'start',
      '/src/store.ts': 'start',
      '/src/x.ts': 'shared-x',
    })
  })

  it('puts what the first page shares with other pages in the set-up chunk, and leaves its own code and what others share alone', () => {
    const g = graph(
      {
        '/src/main.ts': [],
        '/src/start.ts': ['/src/vue.ts'],
        '/src/pages/index.vue': ['/src/vue.ts', '/src/home-only.ts', '/src/query.ts', '/src/header.ts'],
        '/src/pages/practice.vue': ['/src/query.ts', '/src/bank.ts'],
        '/src/user/center.vue': ['/src/header.ts', '/src/bank.ts'],
      },
      { '/src/main.ts': ['/src/start.ts'], '/src/start.ts': ['/src/pages/index.vue', '/src/pages/practice.vue', '/src/user/center.vue'] },
    )
    const plan = planChunks(g, { packageOf, requestCost: 0, isStart: (id) => id === '/src/start.ts', isFirstPage: (id) => id === '/src/pages/index.vue' })
    // query.ts and header.ts move to start because index.vue shares each with one other page.
    // home-only.ts has no second user and gets no name, and bank.ts is shared only by pages other
    // than the first, so it stays out of start.
    expect(Object.fromEntries(plan)).toEqual({
      '/src/main.ts': 'index',
      '/src/start.ts': 'start',
      '/src/vue.ts': 'start',
      '/src/query.ts': 'start',
      '/src/header.ts': 'start',
      '/src/user/center.vue': 'pkg-user',
      '/src/bank.ts': 'shared-bank',
    })
  })
})
