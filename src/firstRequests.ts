import { operation, startOperations, type StartOperationName } from './common/startOperations'
import { sendEarly } from './common/http'
import { parseUrl } from './framework/url'
import { entryRoute, findPage } from './pages'

// What a tab page asks for as it loads, sent at start-up while the page's code is still on its way;
// the page's own requests (the same operation and record) take these answers.
const firstRequests: Readonly<Record<string, readonly (readonly [StartOperationName, Record<string, unknown>?])[]>> = {
  'pages/index/index': [['getConfig'], ['redCreatorList'], ['recommendPicture']],
  'pages/daren/daren': [['getConfig'], ['getSwiper'], ['darenList', { page: 1 }]],
}

/** The tab the app opens on (the one in the address, else the entry tab) asks for its first answers now. */
export function sendFirstRequests(address: string): void {
  const page = findPage(parseUrl(address).route)
  for (const [name, record] of firstRequests[page?.tab ? page.route : entryRoute] ?? []) {
    const { method, path } = operation(startOperations[name])
    sendEarly(method, path, record)
  }
}
