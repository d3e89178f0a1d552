import DOMPurify from 'dompurify'

/** Server HTML (release notes, notices, about pages, prompt titles) is cleaned before it is shown. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'], FORBID_ATTR: ['style'] })
}
