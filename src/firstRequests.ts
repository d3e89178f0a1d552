import { operations, type OperationName } from './common/operations'
import { sendEarly } from './common/http'
import type { ServerAnswer } from './common/answer'
import { creatorsFirstPicture, homeFirstPicture } from './common/firstPictures'
import { parseUrl } from './framework/url'
import { entryRoute, findPage, hasPage } from './pages'
import { platform } from './platform'

// What a tab page asks for as it loads, sent at start-up while the page's code is still on its way;
// the page's own requests (the same operation and record) take these answers. The answer that
// names the tab's largest picture says which one it is.
type FirstRequest = readonly [OperationName, Record<string, unknown>?, ((answer: ServerAnswer) => string)?]

const firstRequests: Readonly<Record<string, readonly FirstRequest[]>> = {
  'pages/index/index': [['getConfig', {}, homeFirstPicture], ['redCreatorList'], ['recommendPicture']],
  'pages/daren/daren': [['getConfig'], ['getSwiper', {}, creatorsFirstPicture], ['darenList', { page: 1 }]],
}

let firstPicture: Promise<unknown> = Promise.resolve()

/**
 * The tab the app opens on (the one in the address, else the entry tab) asks for its first answers
 * now, and, when it is on screen, for its largest picture as soon as an answer names it.
 */
export function sendFirstRequests(address: string): void {
  const { route } = parseUrl(address)
  const page = findPage(route)
  // under a page of the address the tab is hidden: its picture would only compete with that page
  const shown = page?.tab || !hasPage(route)
  for (const [name, record, pictureOf] of firstRequests[page?.tab ? page.route : entryRoute] ?? []) {
    const answer = sendEarly(operations[name].method, operations[name].path, record)
    if (pictureOf && shown) {
      firstPicture = answer
        .then((response) => {
          const src = response.status < 300 && pictureOf(JSON.parse(response.text))
          if (src) return platform.http.preloadPicture(src)
        })
        // no answer, or none naming a picture: the page shows what it has, and nothing is asked
        .catch(() => {})
    }
  }
}

/** Settles once the picture asked for at start-up has loaded or failed, or there was none to ask for. */
export const firstPictureLoaded = (): Promise<unknown> => firstPicture
