import type { Component } from 'vue'

export { otherPageOptions } from './pageOptions'

// The code of every page, by route. Its list of files is large and no first paint needs it:
// the page table loads it when a page other than a tab opens, or while idle after the first paint.

const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pagesSub/**/*.vue'])

/** The page component of a route; a route whose page file is not there yet gets a plain page with its title. */
export function loadPageComponent(route: string): Promise<Component> {
  const file = files[`./${route}.vue`]
  if (file) return file().then((module) => module.default)
  return import('./framework/PlaceholderPage.vue').then((module) => module.default)
}
