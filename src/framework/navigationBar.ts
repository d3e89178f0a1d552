import type { PageInstance } from './stack'

/** Run-time changes to a page's navigation bar (the page table gives the starting values). */
export function setNavigationBarTitle(page: PageInstance, title: string): void {
  page.navigationBar.title = title
}

export function setNavigationBarColor(page: PageInstance, colors: { backgroundColor?: string; frontColor?: string }): void {
  if (colors.backgroundColor) page.navigationBar.background = colors.backgroundColor
  if (colors.frontColor) page.navigationBar.text = /^(#fff(fff)?|white)$/i.test(colors.frontColor) ? 'white' : 'black'
}
