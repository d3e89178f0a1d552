import { shallowRef } from 'vue'
import { usePageApi } from '../pageApi'
import { applyBarColours, fetchPlatformConfig, type PlatformConfig } from '../config'
import { usePage } from '../../framework'
import type { SharePayload } from '../../platform/types'
import { parseExample, parseTemplate, type FaceExample, type ToolTemplate } from './records'

// What every face-video page loads besides its own list: the configuration (with its bar
// colours) and the tool template that skins the page; and the share payload made of both.

export function faceSharePayload(
  template: ToolTemplate | undefined,
  config: Partial<PlatformConfig> | undefined,
  path: string,
): SharePayload {
  const payload: SharePayload = {
    title: template?.name || (typeof config?.shareTitle === 'string' ? config.shareTitle : ''),
    desc: template?.description || (typeof config?.shareDescription === 'string' ? config.shareDescription : ''),
    path,
  }
  if (template?.image) payload.imageUrl = template.image
  return payload
}

/** Call in a page's setup. */
export function useFaceTool() {
  const api = usePageApi()
  const page = usePage()
  const platformConfig = shallowRef<Partial<PlatformConfig>>()
  const template = shallowRef<ToolTemplate>()
  const detail = shallowRef<FaceExample>()

  async function loadConfig(): Promise<void> {
    const config = await fetchPlatformConfig(api)
    if (!config) return
    platformConfig.value = config
    applyBarColours(page, config)
  }

  /** `makefaceTemp`: the template of the list and history pages. */
  async function loadTemplate(params: { tempId: unknown; catId: unknown; cId: unknown }): Promise<void> {
    try {
      const answer = await api.makefaceTemp(params)
      if (answer.code === 0) template.value = parseTemplate(answer.template)
      else console.log('[makeface] template refused', answer.msg)
    } catch (error) {
      console.log('[makeface] template failed', error)
    }
  }

  /** `exampleDetail`: the template and the example of the maker and result pages. */
  async function loadExample(params: { tempId: unknown; id: unknown; cId: unknown }): Promise<void> {
    try {
      const answer = await api.exampleDetail(params)
      if (answer.code !== 0) {
        console.log('[makeface] example refused', answer.msg)
        return
      }
      template.value = parseTemplate(answer.template)
      detail.value = parseExample(answer.data)
    } catch (error) {
      console.log('[makeface] example failed', error)
    }
  }

  return { platformConfig, template, detail, loadConfig, loadTemplate, loadExample }
}
