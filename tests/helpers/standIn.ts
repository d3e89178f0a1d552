import { createServer } from '../../server/app'
import { operations, type OperationName } from '../../src/common/operations'

/** A stand-in server called by operation name, with or without a bearer token. */
export function standIn() {
  const server = createServer()
  const tokenOf = (phone: string) => server.state.issueToken(server.state.ensureUser(phone).id)
  const call = async (name: OperationName, body: Record<string, unknown> = {}, token = '') => {
    const { method, path } = operations[name]
    const query = method === 'GET' ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
    const response = await server.app.fetch(
      new Request(`http://stand-in${path}${query}`, {
        method,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body: method === 'POST' ? JSON.stringify(body) : undefined,
      }),
    )
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
    return (await response.json()) as Record<string, any>
  }
  return { server, tokenOf, call }
}
