import { describe, expect, it } from 'vitest'
import { routes } from './pages'

const route = (path: string) => routes.find((r) => r.path === path)!

describe('start-up pages', () => {
  it('gives the launch page from the code in hand, within the task that asks for it', async () => {
    let page: unknown = null
    void route('/pages/home').load().then((m) => (page = m.default))
    // no task passes between these: a page fetched as a file of its own cannot have come yet
    await Promise.resolve()
    await Promise.resolve()
    expect(page).toMatchObject({ __name: 'home' })
  })
})
