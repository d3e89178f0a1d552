/*
 * Fills the topic page from its query with a banner, a title, a template and a paged list of
 * examples. onLoad sets the ids first and then starts the requests side by side; none waits for
 * another, so a failed banner or title leaves the rest of the page working. The template and
 * config come from useFaceTool, the list and its catId from useExamples, and sharing reads both.
 */
import { ref, shallowRef } from 'vue'
import { usePageApi } from '../../common/pageApi'
import { asRecord } from '../../common/answer'
import { openJumpLink } from '../../common/catalogue/jumpLink'
import { useShareHandlers } from '../../common/catalogue/share'
import { sameId, type FaceExample } from '../../common/makeface/records'
import { makerUrl, queryValue, sharePaths, type Id } from '../../common/makeface/routes'
import { useExamples } from '../../common/makeface/useExamples'
import { faceSharePayload, useFaceTool } from '../../common/makeface/useFaceTool'
import { onLoad, onReachBottom, open } from '../../framework'
import type { Banner } from '../tools/makefacelist.logic'

// The examples of one category under one banner, opened by server-made links and shares.

export const LATEST_TITLE = '最新推荐'

export function useFaceTopicPage() {
  const api = usePageApi()
  const tool = useFaceTool()
  // catId is the ref of useExamples, not one of this page's own, so onLoad has to fill it before
  // the first paging.reload().
  const { catId, keywords, paging } = useExamples()
  const id = ref<Id>(0)
  const cId = ref<Id>(0)
  const share = ref<Id>(0)
  const bannerId = ref<Id>(0)
  const ad = shallowRef<Banner>({})
  const title = ref('')

  async function loadBanner(): Promise<void> {
    try {
      const answer = await api.adDetail({ id: bannerId.value })
      // With a non-zero code ad stays an empty object, the same as for a page opened without a
      // banner.
      if (answer.code === 0) ad.value = asRecord<Banner>(answer.data)
    } catch (error) {
      console.log('[topic] banner failed', error)
    }
  }

  async function loadTitle(): Promise<void> {
    try {
      const answer = await api.exampleCateDetail({ catId: catId.value })
      const name = answer.code === 0 ? asRecord<{ name: string }>(answer.data).name : undefined
      // The name comes unchecked from the server, so a missing, empty or non-string one gives
      // LATEST_TITLE, as does a failed request.
      title.value = typeof name === 'string' && name ? name : LATEST_TITLE
    } catch (error) {
      console.log('[topic] category failed', error)
      title.value = LATEST_TITLE
    }
  }

  onLoad((query) => {
    id.value = queryValue(query, 'id')
    catId.value = queryValue(query, 'catId')
    cId.value = queryValue(query, 'cId')
    share.value = queryValue(query, 'share')
    bannerId.value = queryValue(query, 'bannerId')
    // A banner id of 0 stands for no banner, and no request is sent for it.
    if (!sameId(bannerId.value, 0)) void loadBanner()
    void tool.loadConfig()
    void loadTitle()
    void tool.loadTemplate({ tempId: id.value, catId: catId.value, cId: cId.value })
    void paging.reload()
  })

  onReachBottom(() => void paging.loadMore())

  // The payload is built when a share is asked for, so it uses the template, config and ids of
  // that moment.
  useShareHandlers(() =>
    faceSharePayload(tool.template.value, tool.platformConfig.value, sharePaths.topic(id.value, cId.value, catId.value, bannerId.value)),
  )

  return {
    ...tool,
    paging,
    share,
    keywords,
    ad,
    title,
    search: () => void paging.reload(),
    goPage: (example: FaceExample) => open(makerUrl(example, id.value, cId.value)),
    adClick: () => openJumpLink(ad.value),
  }
}
