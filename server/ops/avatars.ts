import { fail, num, ok, pageOf, signedIn, text, type OperationTable } from '../context'
import type { ServerState, ServerUser } from '../state'
import { ALBUM_PAGE_SIZE, albumRow, avatarAddress, avatarAlbums, avatarItems, avatarRecord, AVATAR_PAGE_SIZE, findAvatar } from '../fixtures/avatars'
import { templateAddress } from '../fixtures/imageTemplates'
import { imageTextOf, paidRechargesOf, seedDemoRecords, type MakeRecord } from './imageText'

// The avatar albums of the image-text sub-app and the user's make and recharge records. Records
// come from what the user made and downloaded (`imageTemplateDownloadRecord`) and what was paid.

export const RECORD_PAGE_SIZE = 10
const RELATED_COUNT = 9

/** The user's makes and downloads, one row per item, the latest first, with how often each was recorded. */
function makeRecordsOf(state: ServerState, user: ServerUser): readonly MakeRecord[] {
  seedDemoRecords(state, user)
  return imageTextOf(state, user.id).makes
}

const makeRow = ({ type, bId, count }: MakeRecord) => ({ thumb: type === 1 ? templateAddress.thumb(bId) : avatarAddress.thumb(bId), type, bId, count })

export const avatarOperations: OperationTable = {
  imageTemplatetxCategoryList: ({ params }) => {
    const { data, hasPage } = pageOf(avatarAlbums, params.page, ALBUM_PAGE_SIZE)
    return ok(data.map(albumRow), { hasPage })
  },

  imageTemplatetouxiangList: ({ params }) => {
    const catId = num(params.catId)
    const keywords = text(params.keywords).trim()
    const found = avatarItems.filter(
      (item) => (catId === 0 || item.catId === catId) && (keywords === '' || item.surname.includes(keywords) || item.catName.includes(keywords)),
    )
    const { data, hasPage } = pageOf(found, params.page, AVATAR_PAGE_SIZE)
    return ok(
      data.map(({ id, thumb }) => ({ id, thumb })),
      { hasPage },
    )
  },

  imageTemplatetouxiangDetail: ({ params }) => {
    const avatar = findAvatar(num(params.id))
    return avatar ? ok(avatarRecord(avatar)) : fail('资源不存在')
  },

  // the avatar's album, in a window of nine that holds the avatar itself
  imageTemplateRandRedTouxiangList: ({ params }) => {
    const avatar = findAvatar(num(params.id))
    if (!avatar) return fail('资源不存在')
    const album = avatarItems.filter((item) => item.catId === avatar.catId)
    const at = album.findIndex((item) => item.id === avatar.id)
    const start = Math.max(0, Math.min(at - 4, album.length - RELATED_COUNT))
    return ok(album.slice(start, start + RELATED_COUNT).map(avatarRecord))
  },

  imageTemplateMakeRecordList: signedIn(({ params, user, state }) => {
    const { data, hasPage } = pageOf(makeRecordsOf(state, user), params.page, RECORD_PAGE_SIZE)
    return ok(data.map(makeRow), { hasPage })
  }),

  imageTemplateRechargeRecordList: signedIn(({ params, user, state }) => {
    seedDemoRecords(state, user)
    const { data, hasPage } = pageOf(paidRechargesOf(state, user.id), params.page, RECORD_PAGE_SIZE)
    return ok(
      data.map(({ payTime, money, num: bought }) => ({ payTime, money, num: bought })),
      { hasPage },
    )
  }),
}
