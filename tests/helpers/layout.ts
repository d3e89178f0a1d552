// happy-dom lays nothing out. A page's scroll area reads as a phone screen holding a long list,
// and a list's own scroll region (the picture page's recommendation grid) as its box holding a
// long list, so lists page on a scroll as they do on a phone; a test of a short list or a big
// screen gives its own sizes (the content's height may follow what is drawn in the scroll area).

export interface PageLayout {
  clientHeight: number
  scrollHeight: (scroller: HTMLElement) => number
}

const screenful: PageLayout = { clientHeight: 800, scrollHeight: () => 5000 }
let layout: PageLayout = screenful
const REGIONS = '.red-grid'
const boxful: PageLayout = { clientHeight: 450, scrollHeight: () => 2000 }
let regionLayout: PageLayout = boxful

/** Lays out every page's scroll area as given, until the test ends. */
export function setPageLayout(next: PageLayout): void {
  layout = next
}

/** Lays out every list's own scroll region as given, until the test ends. */
export function setRegionLayout(next: PageLayout): void {
  regionLayout = next
}

export function resetPageLayout(): void {
  layout = screenful
  regionLayout = boxful
}

export function installPageLayout(): void {
  for (const name of ['scrollHeight', 'clientHeight'] as const) {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, name)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement): number {
        const laid = this.classList.contains('page__scroll') ? layout : this.matches(REGIONS) ? regionLayout : undefined
        if (!laid) return own?.get?.call(this) as number
        return name === 'clientHeight' ? laid.clientHeight : Math.max(laid.clientHeight, laid.scrollHeight(this))
      },
    })
  }
}
