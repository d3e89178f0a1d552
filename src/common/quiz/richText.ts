// Question and result HTML as the quiz pages show it: line breaks written as "<br/>" go, bare links
// and list items and every paragraph and span take the class "p_class" (its look differs per page),
// and pictures take a width limit. The shared cleaner runs after this, keeping class and style.

export type RichTextPage = 'question' | 'result'

const imageStyle: Readonly<Record<RichTextPage, string>> = {
  question: 'max-width:100%;margin:10px 0',
  result: 'max-width:100%;',
}

// a tag name ends at a space, a "/" or the closing bracket, so <pre>, <path> or <spanner> stay as they are
const tagStart = (name: string): RegExp => new RegExp(`<${name}(?=[\\s/>])`, 'gi')

export function formatRichText(html: unknown, page: RichTextPage): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<br\b[^>]*\/>/gi, '')
    .replace(/<(a|li)>/gi, (_tag, name: string) => `<${name} class="p_class ">`)
    .replace(tagStart('p'), '<p class="p_class "')
    .replace(tagStart('span'), '<span class="p_class "')
    .replace(tagStart('img'), `<img style="${imageStyle[page]}"`)
}
