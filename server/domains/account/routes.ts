// The 我的 tab's data, the account page's record, cancellation and the
// poster's mini-program code (under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import QRCode from 'qrcode'
import { CANCELLED_MESSAGE, posterScene, UserCenter, UserDetail, WxxcxQrcodeBody, Zxzhh5 } from '../../../src/types/api/account'
import { publicUrl, type ServerConfig } from '../../config'
import type { Db } from '../../db/index'
import { GET_ONLY, routeOf } from '../../lib/endpoint'
import { ok } from '../../lib/reply'
import { getSwitch, systemBlock } from '../../lib/switches'
import { currentUser, requireUser } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { accountDetail } from './profile'
import { cancelAccount } from './repo'

/** Pixels of the code image; the poster draws it at 96 px, twice that for sharp screens. */
export const QRCODE_WIDTH = 192

function switchText(db: Db, key: string): string {
  const value = getSwitch(db, key)
  return value === null || value === undefined ? '' : String(value)
}

/** An operator's image address; a root-relative one lies on this server. */
function imageAddress(config: Pick<ServerConfig, 'publicOrigin'>, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? publicUrl(config, value) : value
}

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app

  app.route({
    ...routeOf(UserCenter),
    handler: async (request) => {
      const me = currentUser(request)
      const data = {
        teacher: switchText(db, 'teacher'),
        teacher_deng: switchText(db, 'teacher_deng'),
        teacher_img: imageAddress(config, switchText(db, 'teacher_img')),
        invite_bg_img: imageAddress(config, switchText(db, 'invite_bg_img')),
      }
      return ok(data, { system: systemBlock(db), user: publicUser(me) })
    },
  })

  app.route({
    ...routeOf(UserDetail),
    handler: async (request) => ok(accountDetail(currentUser(request))),
  })

  // The app asks with GET; POST is accepted as well.
  app.route({
    ...routeOf(Zxzhh5),
    ...GET_ONLY,
    handler: async (request) => {
      cancelAccount(db, currentUser(request).id)
      return ok(null, { message: CANCELLED_MESSAGE })
    },
  })

  // The reply is the code image itself, not an envelope, so no descriptor.
  app.post('/distribution/wxxcxQrcode', { onRequest: requireUser, schema: { body: WxxcxQrcodeBody } }, async (request, reply) => {
    currentUser(request)
    const { id, i } = request.body
    const image = await QRCode.toDataURL(posterScene(id, i), { errorCorrectionLevel: 'M', margin: 1, width: QRCODE_WIDTH })
    return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(image)
  })
}
