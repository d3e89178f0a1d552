/** The page's own origin ("http://127.0.0.1:8080"); empty outside a browser. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : ''
}
