import { operation, startOperations, type StartOperationName } from './common/startOperations'
import { sendEarly } from './common/http'
import type { ServerAnswer } from './common/answer'
import { creatorsFirstPicture, homeFirstPicture } from './common/firstPictures'
import { parseUrl } from './framework/url'
import { entryRoute, findPage, hasPage } from './pages'
import { platform } from './platform'

// What a tab page asks for as it loads, sent at start-up while the page's code is still on its way;
// the page's own requests (the same operation and record) take these answers. The answer that
// names the tab's largest picture says which one it is.
type FirstRequest = readonly [StartOperationName, Record<string, unknown>?, ((answer: ServerAnswer) => string)?]

const firstRequests: Readonly<Record<string, readonly FirstRequest[]>> = {
  'pages/index/index': [['getConfig', {}, homeFirstPicture], ['redCreatorList'], ['recommendPicture']],
  'pages/daren/daren': [['getConfig'], ['getSwiper', {}, creatorsFirstPicture], ['darenList', { page: 1 }]],
}

/**
 * The tab the app opens on (the one in the address, else the entry tab) asks for its first answers
 * now, and, when it is on screen, for its largest picture as soon as an answer names it. Without
 * such a picture (none named, no answer, the tab under a page of the address) the first screen
 * waits for nothing.
 */
export function sendFirstRequests(address: string): void {
  const { route } = parseUrl(address)
  const page = findPage(route)
  const { firstScreen } = platform
  let waiting = false
  for (const [name, record, pictureOf] of firstRequests[page?.tab ? page.route : entryRoute] ?? []) {
    const { method, path } = operation(startOperations[name])
    const answer = sendEarly(method, path, record)
    // under a page of the address the tab is hidden: its picture would only compete with that page
    if (pictureOf && (page?.tab || !hasPage(route))) {
      waiting = true
      answer
        .then((response) => pictureOf(JSON.parse(response.text)))
        .catch(() => '')
        .then((src) => (src ? firstScreen.preload(src) : firstScreen.drawn()))
    }
  }
  if (!waiting) firstScreen.drawn()
}
