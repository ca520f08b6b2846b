// The update check and the package download (under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Viplist } from '../../../src/types/api/update'
import { nowMs } from '../../lib/clock'
import { routeOf } from '../../lib/endpoint'
import { ok } from '../../lib/reply'
import { getSwitch, systemBlock } from '../../lib/switches'
import { buildPackage } from './package'

export const updateRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app

  // The update check reads only the `system` block.
  app.route({ ...routeOf(Viplist), handler: async () => ok([], { system: systemBlock(db) }) })

  // The package of the version on offer (`upversion`, else `version`).
  app.get('/update/package', async (_request, reply) => {
    const version = String(getSwitch(db, 'upversion') || getSwitch(db, 'version') || '')
    const body = buildPackage({ app: config.androidPackageId, version, built: nowMs() }, config.signingKey)
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="yanzhou-${version.replace(/[^0-9A-Za-z.]/g, '')}.yzpkg"`)
      // Packages are public downloads, fetched from wherever the app runs.
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'no-store')
      .send(body)
  })
}
