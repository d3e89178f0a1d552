import { normaliseBzData, type BzData } from '../../components/adManager/types'

/** `toolId` of a make of an image-text template. */
export const TEMPLATE_TOOL_ID = -1
/** `toolId` of a download of one of the sub-app's avatars. */
export const AVATAR_TOOL_ID = -2

/**
 * The download request of the maker (template) and the avatar detail (avatar): the item's id from the
 * query, the sub-app's `cId`, nothing sold singly and no share.
 */
export function imageTextBzData(id: unknown, cId: unknown, toolId: typeof TEMPLATE_TOOL_ID | typeof AVATAR_TOOL_ID): BzData {
  return normaliseBzData({ bId: id, cId, singlePrice: 0, toolId, toolSubId: 0, isShare: 0 })
}
