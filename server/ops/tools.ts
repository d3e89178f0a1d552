/*
 * Answers four operations from the fixtures and the uploads held in the server state. The list and
 * the tool page shape fixture entries into records, while the two checks answer a bare ok or a
 * failure. Code 87014 marks refused content, apart from empty text or a picture that is not
 * stored.
 */
import { fail, num, ok, pageOf, text, type OperationTable } from '../context'
import { storedUpload } from '../uploads'
import { findTool, refusedPictures, refusedWords, toolInfoRecord, toolRow, tools, TOOLS_PAGE_SIZE } from '../fixtures/tools'

// The discover tab's list, a tool page's skin, and the censor checks of text and pictures.

const REFUSED_TEXT = '内容含有违规信息，请修改后再试'
const REFUSED_PICTURE = '图片含有违规内容，请换一张'

/**
 * Matches inside longer words and in either case: a listed "Bad" would refuse "notBADly".
 */
function refusedText(value: string): boolean {
  const lower = value.toLowerCase()
  return refusedWords.some((word) => lower.includes(word.toLowerCase()))
}

export const toolOperations: OperationTable = {
  ctoolsList: ({ params }) => {
    const { data, hasPage } = pageOf(tools, params.page, TOOLS_PAGE_SIZE)
    return ok(data.map(toolRow), { hasPage })
  },
  // ids arrive as numbers or as the query's texts
  toolInfo: ({ params }) => {
    const tool = findTool(num(params.toolId, -1))
    if (!tool) return fail('工具不存在或已下架')
    return ok(toolInfoRecord(tool))
  },
  textSafeCheck: ({ params }) => {
    const value = text(params.text)
    if (value === '') return fail('请输入内容')
    return refusedText(value) ? fail(REFUSED_TEXT, 87014) : ok()
  },
  imageSafeCheck: ({ params, state, origin }) => {
    const address = text(params.image)
    // Compared before the upload lookup, so a listed address gets 87014 even when nothing is
    // stored under it.
    if (refusedPictures.includes(address)) return fail(REFUSED_PICTURE, 87014)
    const stored = storedUpload(state, address, origin)
    if (!stored) return fail('图片不存在，请重新上传')
    return stored.type === 'image/gif' ? fail(REFUSED_PICTURE, 87014) : ok()
  },
}
