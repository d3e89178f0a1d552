import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { textPictureUrl } from '../../server/textPicture'

// The order answers arrive in, not how long they take: a picture encoded on the event loop would
// be answered before a request sent after it.
describe('a large picture being drawn', () => {
  it('does not hold up an ordinary request sent while it is made', async () => {
    const { app } = createServer()
    const answered: string[] = []
    const big = textPictureUrl({ text: '新年快乐万事如意', size: 300, color: '#d81e06', width: 1080, height: 2340, vertical: true, bold: true })
    const picture = Promise.resolve(app.fetch(new Request(`http://stand-in${big}`))).then(async (res) => {
      await res.arrayBuffer()
      answered.push(`picture ${res.status}`)
    })
    const config = Promise.resolve(app.fetch(new Request('http://stand-in/api/config/config'))).then(async (res) => {
      await res.json()
      answered.push(`config ${res.status}`)
    })
    await Promise.all([picture, config])
    expect(answered).toEqual(['config 200', 'picture 200'])
  })
})
