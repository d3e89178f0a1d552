// happy-dom lays nothing out. A page's scroll area reads as a phone screen holding a long list,
// so lists page on a scroll as they do on a phone; a test of a short list or a big screen gives
// its own sizes (the content's height may follow what is drawn in the scroll area).

export interface PageLayout {
  clientHeight: number
  scrollHeight: (scroller: HTMLElement) => number
}

const screenful: PageLayout = { clientHeight: 800, scrollHeight: () => 5000 }
let layout: PageLayout = screenful

/** Lays out every page's scroll area as given, until the test ends. */
export function setPageLayout(next: PageLayout): void {
  layout = next
}

export function resetPageLayout(): void {
  layout = screenful
}

export function installPageLayout(): void {
  for (const name of ['scrollHeight', 'clientHeight'] as const) {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, name)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement): number {
        if (!this.classList.contains('page__scroll')) return own?.get?.call(this) as number
        return name === 'clientHeight' ? layout.clientHeight : Math.max(layout.clientHeight, layout.scrollHeight(this))
      },
    })
  }
}
