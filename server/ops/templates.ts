import { fail, ok, text, type OperationTable } from '../context'
import { workById } from '../fixtures/catalogue'
import { layerPicture, templatePicture, templatesOfCreator, type TemplateLayer } from '../fixtures/templates'
import { TEXT_LIMIT } from '../textPicture'

// The template editor: template pictures, their recommendations, and the text layers drawn again
// after each edit.

const LAYER_LIMIT = 30

function finite(value: unknown, fallback = 0): number {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : fallback
}

export const templateOperations: OperationTable = {
  pictureTpRecommend: ({ params }) => {
    if (text(params.moxing, 'template') !== 'template') return fail('没什么可推荐的内容呀~')
    const list = templatesOfCreator(params.cId)
    if (!list.length) return fail('没什么可推荐的内容呀~')
    return ok(list.map(templatePicture))
  },

  // Draws every text layer's text into a new picture; the other fields go back as they came.
  createTouxiang: ({ params }) => {
    const layers = params.data
    if (!Array.isArray(layers) || layers.length > LAYER_LIMIT) return fail('图层数据有误')
    if (layers.some((layer) => !layer || typeof layer !== 'object' || Array.isArray(layer))) return fail('图层数据有误')
    const list = layers as Record<string, unknown>[]
    const tooLong = list.find((layer) => layer.source === 'text' && [...text(layer.text)].length > TEXT_LIMIT)
    if (tooLong) return fail(`文字太长啦，最多${TEXT_LIMIT}个字`)
    return ok(
      list.map((layer) => {
        if (layer.source !== 'text') return layer
        const drawn = {
          ...(layer as unknown as TemplateLayer),
          text: text(layer.text),
          size: finite(layer.size, 40),
          width: Math.max(0, finite(layer.width)),
          height: Math.max(0, finite(layer.height)),
          color: /^#[0-9a-f]{3,8}$/i.test(text(layer.color)) ? text(layer.color) : undefined,
        }
        return { ...layer, val: layerPicture(drawn) }
      }),
    )
  },
}

/** `pictureBzDetail` asked by the template editor (`source` 1) answers a template picture. */
export function templateDetail(id: unknown): Record<string, unknown> | undefined {
  const work = workById(id)
  return work?.moxing === 'template' ? templatePicture(work) : undefined
}
