// The home tab's data and the interstitial ad page's ads (under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { AdvList, Index } from '../../../src/types/api/home'
import { keptUntilChange } from '../../lib/changes'
import { EncodedHead, pickEncoding, sendEncoded } from '../../lib/encoded-body'
import { routeOf } from '../../lib/endpoint'
import { ok, type OkReply } from '../../lib/reply'
import { allSwitches, systemBlock } from '../../lib/switches'
import { userFromRequest } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import type { Db } from '../../db/index'
import type { ServerConfig } from '../../config'
import { advListData, firstBannerPicture, indexData } from './data'

export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  // The data and the system block change only with the switches: built once
  // per change of the database, the reply up to `data` kept compressed.
  const keptIndex = keptUntilChange(db, () => ({
    data: indexData(config, allSwitches(db)),
    system: systemBlock(db),
    parts: undefined as { head: EncodedHead; system: string; bare: string } | undefined,
  }))

  // Signing in is optional; a signed-in caller gets a fresh `user`.
  app.route({
    ...routeOf(Index),
    // Sent as kept bytes: `user` and `system` follow `data`, so they are added per request uncompressed.
    compress: false,
    handler: async (request, reply) => {
      const user = userFromRequest(request)
      const kept = keptIndex()
      // The route's own serialiser, so the bytes are what it would send.
      const serialise = (body: OkReply<unknown>) => reply.serialize(body) as string
      if (!kept.parts) {
        const bare = serialise(ok(null))
        // `,"system":{...}}`: what the block adds after `data`.
        const system = serialise(ok(null, { system: kept.system })).slice(bare.length - 1)
        const whole = serialise(ok(kept.data, { system: kept.system }))
        if (!whole.endsWith(system)) throw new Error('the system block does not close the index reply')
        kept.parts = { head: new EncodedHead(Buffer.from(whole.slice(0, -system.length))), system, bare }
      }
      const { head, system, bare } = kept.parts
      const tail = user ? serialise(ok(null, { user: publicUser(user) })).slice(bare.length - 1, -1) + system : system
      const encoding = pickEncoding(request.headers['accept-encoding'])
      return sendEncoded(reply as FastifyReply, head.withTail(encoding, Buffer.from(tail)), encoding)
    },
  })

  app.route({ ...routeOf(AdvList), handler: async () => ok(advListData(config, allSwitches(db))) })
}

/**
 * The home tab's first banner picture, kept until the database changes: the
 * app's page names it, so that the browser fetches it with the page.
 */
export function homeFirstPictures(db: Db, config: Pick<ServerConfig, 'publicOrigin'>): () => readonly string[] {
  return keptUntilChange(db, () => {
    const first = firstBannerPicture(config, allSwitches(db))
    return first ? [first] : []
  })
}
