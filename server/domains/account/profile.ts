// Checks of a profile save: the nickname rule and the avatar addresses a user may choose.
import { AVATAR_MESSAGE, cleanNickname, NICKNAME_MESSAGE, type AccountDetailData } from '../../../src/types/api/account'
import type { ServerConfig } from '../../config'
import type { Db } from '../../db/index'
import { DEFAULT_AVATAR } from '../../db/seed'
import { refuse } from '../../lib/reply'
import { STORED_NAME_RE } from '../upload/images'
import { UPLOAD_URL_PREFIX } from '../upload/routes'
import type { UserRow } from '../user/repo'
import { isOwnUpload } from './repo'

export const ONE_FIELD_MESSAGE = '一次只能修改一项资料'

/** The avatars every account starts from and may return to. */
export const DEFAULT_AVATARS: readonly string[] = [DEFAULT_AVATAR]

export type ProfileChange = { field: 'nickname'; value: string } | { field: 'avatar'; value: string }

/**
 * An avatar address as stored (root-relative), or null unless this server
 * issued it to the user: an upload of theirs, a default avatar, or the one
 * the account already has. The upload reply gives addresses under
 * PUBLIC_ORIGIN when it is set, so that origin is accepted and dropped.
 */
export function avatarPath(db: Db, config: Pick<ServerConfig, 'publicOrigin'>, user: UserRow, address: string): string | null {
  let path = address.trim()
  if (config.publicOrigin && path.startsWith(`${config.publicOrigin}/`)) path = path.slice(config.publicOrigin.length)
  if (path !== '' && path === user.avatar) return path
  if (!path.startsWith('/') || path.startsWith('//')) return null
  if (DEFAULT_AVATARS.includes(path)) return path
  if (!path.startsWith(UPLOAD_URL_PREFIX)) return null
  const name = path.slice(UPLOAD_URL_PREFIX.length)
  return STORED_NAME_RE.test(name) && isOwnUpload(db, user.id, name) ? path : null
}

/** The one field a save changes, checked, or a refusal with the form's message. */
export function profileChange(
  db: Db,
  config: Pick<ServerConfig, 'publicOrigin'>,
  user: UserRow,
  body: { nickname?: string; avatar?: string },
): ProfileChange {
  if (body.nickname !== undefined && body.avatar !== undefined) throw refuse(ONE_FIELD_MESSAGE)
  if (body.nickname !== undefined) {
    const nickname = cleanNickname(body.nickname)
    if (nickname === null) throw refuse(NICKNAME_MESSAGE)
    return { field: 'nickname', value: nickname }
  }
  const avatar = avatarPath(db, config, user, body.avatar ?? '')
  if (avatar === null) throw refuse(AVATAR_MESSAGE)
  return { field: 'avatar', value: avatar }
}

/** The account as the account page shows it. */
export function accountDetail(user: UserRow): AccountDetailData {
  return { id: user.id, avatar: user.avatar, nickname: user.nickname, mobile: user.mobile }
}
