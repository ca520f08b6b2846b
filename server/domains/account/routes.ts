// The 我的 tab's data, the account page's record, cancellation and the
// poster's mini-program code (under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import QRCode from 'qrcode'
import {
  AccountDetailData,
  CANCELLED_MESSAGE,
  CancelAccountData,
  posterScene,
  UserCenterData,
  WxxcxQrcodeBody,
} from '../../../src/types/api/account'
import { Envelope } from '../../../src/types/api/envelope'
import { publicUrl, type ServerConfig } from '../../config'
import type { Db } from '../../db/index'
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

  app.get('/user/center', { schema: { response: { 200: Envelope(UserCenterData) } } }, async (request) => {
    const me = currentUser(request)
    const data = {
      teacher: switchText(db, 'teacher'),
      teacher_deng: switchText(db, 'teacher_deng'),
      teacher_img: imageAddress(config, switchText(db, 'teacher_img')),
      invite_bg_img: imageAddress(config, switchText(db, 'invite_bg_img')),
    }
    return ok(data, { system: systemBlock(db), user: publicUser(me) })
  })

  app.get('/user/detail', { schema: { response: { 200: Envelope(AccountDetailData) } } }, async (request) =>
    ok(accountDetail(currentUser(request))),
  )

  // The app asks with GET; POST is accepted as well.
  app.route({
    method: ['GET', 'POST'],
    url: '/user/zxzhh5',
    schema: { response: { 200: Envelope(CancelAccountData) } },
    handler: async (request) => {
      cancelAccount(db, currentUser(request).id)
      return ok(null, { message: CANCELLED_MESSAGE })
    },
  })

  app.post('/distribution/wxxcxQrcode', { onRequest: requireUser, schema: { body: WxxcxQrcodeBody } }, async (request, reply) => {
    currentUser(request)
    const { id, i } = request.body
    const image = await QRCode.toDataURL(posterScene(id, i), { errorCorrectionLevel: 'M', margin: 1, width: QRCODE_WIDTH })
    return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(image)
  })
}
