import { ref } from 'vue'
import { usePageApi } from '../pageApi'
import { usePaging } from '../paging'
import { parseExample, type FaceExample } from './records'

// The paged grid of face examples of the list and topic pages. Only the latest request's answer
// is kept (typing fast never mixes keywords), and the bottom asks for nothing while a page loads.

export function useExamples() {
  const api = usePageApi()
  const catId = ref<number | string>(0)
  const keywords = ref('')
  const paging = usePaging<FaceExample>({
    fetch: ({ page }) => api.exampleList({ page, catId: catId.value, keywords: keywords.value }),
    map: (rows) => rows.map(parseExample).filter((row): row is FaceExample => !!row),
    // a refusal is read as a page: without `hasPage` it ends the list instead of being asked again
    ignoreCode: true,
  })
  return { catId, keywords, paging }
}
