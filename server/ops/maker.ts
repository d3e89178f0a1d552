import { fail, num, ok, signedIn, text, type OperationTable } from '../context'
import { cutOut } from '../cutOut'
import { fixtureTemplate, type FixtureLayer, type FixtureTemplate } from '../fixtures/imageTemplates'
import type { ServerState } from '../state'
import { renderTextPicture, renderTextPictureNow, TEXT_LIMIT, type TextPicture, type TextPictureRequest } from '../textPicture'
import { keepUpload, storedUpload, type StoredUpload } from '../uploads'

// The maker's own operations: a template with its text layers drawn, a text drawn anew, the person
// cut-out of a swapped photo and keeping a copy of it. The last two take only pictures this server
// holds (received by the upload or cut out here).

const colourPattern = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

const flag = (value: unknown): boolean => value === true || value === 'true' || value === 1 || value === '1'

/** The text renderer's record as a text picture to draw; a refusal text when it cannot be. */
function fontRequest(fontData: Record<string, unknown>): TextPictureRequest | string {
  const typed = text(fontData.text)
  if (!typed.trim()) return '请输入文字'
  if ([...typed].length > TEXT_LIMIT) return `文字太长啦，最多${TEXT_LIMIT}个字`
  const colour = text(fontData.color)
  return {
    text: typed,
    size: Math.min(200, Math.max(12, num(fontData.fontSize, 48))),
    color: colourPattern.test(colour) ? colour : '#333333',
    width: 0,
    height: 0,
    vertical: flag(fontData.isVertical),
    bold: fontData.fontWeight === 'bold',
  }
}

const drawn = ({ png, width, height }: TextPicture) => ({ base64: png.toString('base64'), width, height })

/** A text layer with its picture: sized so the side across the writing is `across` units long. */
function withPicture(layer: FixtureLayer, bare: boolean): Omit<FixtureLayer, 'across'> {
  const { across, ...shown } = layer
  if (layer.type !== 'text' || !layer.fontData) return shown
  const request = fontRequest(layer.fontData as unknown as Record<string, unknown>)
  if (typeof request === 'string') return shown
  // a fixture's few texts, drawn once per template
  const picture = drawn(renderTextPictureNow(request))
  const scale = (across ?? 40) / (layer.fontData.isVertical === 'true' ? picture.width : picture.height)
  // the card sends its pictures without the data-address prefix, as some templates do
  const src = bare ? picture.base64 : `data:image/png;base64,${picture.base64}`
  return { ...shown, src, width: picture.width, height: picture.height, scaleX: scale, scaleY: scale }
}

const answered = new Map<number, FixtureTemplate>()

function templateAnswer(id: number): FixtureTemplate | undefined {
  const known = answered.get(id)
  if (known) return known
  const template = fixtureTemplate(id)
  if (!template) return undefined
  const bare = id % 3 === 2
  const content = template.templateParam.content?.map((layer) => withPicture(layer, bare))
  const filled = { ...template, templateParam: { ...template.templateParam, content } }
  answered.set(id, filled)
  return filled
}

function keepPicture(state: ServerState, origin: string, picture: StoredUpload): string {
  return `${origin}${keepUpload(state, picture)}`
}

export const makerOperations: OperationTable = {
  imageTemplateDetail: ({ params }) => {
    const template = templateAnswer(num(params.id, NaN))
    return template ? ok(template) : fail('资源不存在')
  },

  imageTemplateTextToPicture: signedIn(async ({ params }) => {
    const request = fontRequest(params)
    if (typeof request === 'string') return fail(request)
    const picture = drawn(await renderTextPicture(request))
    return ok({ image: `data:image/png;base64,${picture.base64}`, width: picture.width, height: picture.height })
  }),

  imageTemplateCropFaceImage: signedIn(async ({ params, state, origin }) => {
    const picture = storedUpload(state, params.image, origin)
    if (!picture) return fail('图片不存在，请重新上传')
    try {
      const { png, width, height } = await cutOut(picture.bytes)
      return { code: 0, msg: 'ok', data: keepPicture(state, origin, { bytes: new Uint8Array(png), type: 'image/png', width, height }) }
    } catch (error) {
      console.log('[server] cut-out failed', error)
      return fail('抠像失败，请换一张照片')
    }
  }),

  // success is code 1 here, as with the uploads
  imageTemplateUploadTempImage: signedIn(({ params, state, origin }) => {
    const picture = storedUpload(state, params.url, origin)
    if (!picture) return { code: 0, msg: '转存失败' }
    return { code: 1, msg: '转存成功', url: keepPicture(state, origin, picture) }
  }),
}
