/*
 * These tests pin down how article data becomes what the reader sees. The first two groups call
 * the pure helpers of the article module directly; the others mount the list, article and advert
 * pages in the harness against a demo backend and read the rendered elements, the recorded
 * requests and the page stack. Single replies are swapped through overrides, given at mount or
 * later, and waiting is done on the harness clock with `advance`. Each test mounts its own page,
 * which `cleanupPage` clears afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, paged } from '../../../demo/app'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../tests/harness'
import { cardLayout, cleanAdvert, flagTone, rewriteImages } from './article'

afterEach(cleanupPage)

const listPath = '/api/veskmart/article/getList'
const detailsPath = '/api/veskmart/article/details'
const advertPath = '/api/veskmart/article/adDetails'
/**
 * Origin that `oss` is expected to put before a site path; the expected tags below are built from
 * it, so a different CDN setting in the harness breaks them.
 */
const cdn = 'http://127.0.0.1:5180'

describe('article cards', () => {
  // Three usable pictures are the threshold: four give the first three plus a count of 4, while
  // two fall through to the single `image`. In the last case `images` is a string and `image` a
  // number, so both type checks drop them and the title stands alone.
  it.each([
    { row: { images: ['a', 'b', 'c', 'd'], image: 'x' }, layout: { kind: 'three', pictures: ['a', 'b', 'c'], count: 4 } },
    { row: { images: ['a', 'b'], image: 'x' }, layout: { kind: 'left', picture: 'x' } },
    { row: { images: [], image: '' }, layout: { kind: 'plain' } },
    { row: { images: 'x', image: 5 }, layout: { kind: 'plain' } },
  ])('$row draws as $layout.kind', ({ row, layout }) => {
    // The cast lets rows through that break the `ArticleRow` type, since a reply can hold such
    // values at run time.
    expect(cardLayout({ id: 1, title: 't', ...(row as object) })).toEqual(layout)
  })

  it.each([
    ['hot', 'orange'],
    ['index', 'blue'],
    ['recommend', 'red'],
    ['other', null],
    ['', null],
  ])('flag %j has the %s tag', (flag, tone) => {
    expect(flagTone(flag)).toBe(tone)
  })
})

describe('article bodies', () => {
  // A matching tag is rebuilt whole, so attributes other than the address vanish and the fixed
  // style is added. In the fourth case the address is in single quotes and contains double quotes;
  // those come out as `&quot;` and stay part of the address. `<imgx` is left alone because the
  // pattern wants a blank straight after `img`.
  it.each([
    { html: '<p>a</p><img src="/uploads/a.jpg" width="600" onclick="x()" class="k">', out: `<p>a</p><img src="${cdn}/uploads/a.jpg?w=500" style="display: block; max-width: 100%;">` },
    { html: "<IMG alt='x' SRC='/uploads/b.png' style='width:10px'>", out: `<img src="${cdn}/uploads/b.png?w=500" style="display: block; max-width: 100%;">` },
    { html: '<img src="https://other.example/c.jpg" onerror="alert(1)">', out: '<img src="https://other.example/c.jpg" style="display: block; max-width: 100%;">' },
    { html: `<img src='/uploads/d.jpg"onerror="alert(1)'>`, out: `<img src="${cdn}/uploads/d.jpg&quot;onerror=&quot;alert(1)?w=500" style="display: block; max-width: 100%;">` },
    { html: '<imgx src="/a.jpg"><p>no pictures</p>', out: '<imgx src="/a.jpg"><p>no pictures</p>' },
  ])('rewrites $html', async ({ html, out }) => {
    await mountPage('/pages/article/list')
    expect(rewriteImages(html)).toBe(out)
  })

  it('hides lower-case pictures of an advert and drops its backslashes', () => {
    // The search for `<img` respects case, so the second tag passes unchanged. Each doubled
    // backslash in this literal is a single one in the string.
    expect(cleanAdvert('<p>\\"好\\"</p><img src="/a.jpg"><IMG src="/b.jpg">')).toBe('<p>"好"</p><img style="display:none;" src="/a.jpg"><IMG src="/b.jpg">')
  })
})

describe('news list', () => {
  // Gives undefined when there is no footer, so comparing with '' also proves that the element
  // exists.
  const footer = (t: PageTest) => t.find('.article-footer')?.textContent

  it('lists the news with their layouts, meta lines and flags, and opens an article', async () => {
    const t = await mountPage('/pages/article/list')
    expect(t.requests(listPath)[0].data).toEqual({ type: 'new', page: 1 })
    const first = t.find('.article-card[data-id="101"]')!
    expect(first.dataset.layout).toBe('three')
    expect(first.querySelectorAll('.article-card__pictures img')).toHaveLength(3)
    // The badge counts the pictures of the row, 4, not the three that are drawn.
    expect(first.querySelector('.article-card__count')?.textContent).toBe('4图')
    expect(first.querySelector('.article-card__meta')?.textContent).toContain('12840 浏览')
    expect(first.querySelector('.article-card__flag--orange')?.textContent).toBe('热门')
    expect(t.find('.article-card[data-id="104"]')!.dataset.layout).toBe('left')
    expect(t.find('.article-card[data-id="103"]')!.dataset.layout).toBe('plain')
    expect(t.find('.article-card[data-id="107"] .article-card__flag')).toBeNull()
    // A single blank stands in the footer while more pages may follow; the end of the list turns
    // it into ''.
    expect(footer(t)).toBe(' ')
    await t.tap('.article-card[data-id="102"]')
    expect(t.stack().at(-1)).toBe('/pages/article/details?id=102')
  })

  it('loads the next page at the bottom and ends there', async () => {
    const t = await mountPage('/pages/article/list')
    expect(t.findAll('.article-card')).toHaveLength(10)
    await t.reachBottom('.lm-page__body')
    expect(t.findAll('.article-card')).toHaveLength(12)
    expect(t.requests(listPath).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    // The second page brought only 2 rows and closed the list, so another scroll to the bottom
    // must send nothing.
    await t.reachBottom('.lm-page__body')
    expect(t.requests(listPath)).toHaveLength(2)
    expect(footer(t)).toBe('')
  })

  it('ends at once for an empty list', async () => {
    const t = await mountPage('/pages/article/list', { overrides: [['POST', listPath, () => paged([], 1, 10)]] })
    expect(t.findAll('.article-card')).toHaveLength(0)
    expect(footer(t)).toBe('')
  })

  it.each(failedReplies)('after a failed next page ($kind) asks the same page again', async ({ reply }) => {
    const t = await mountPage('/pages/article/list')
    // Set after the mount, so page 1 has already come from the ordinary backend and only page 2
    // fails.
    t.backend.override('POST', listPath, reply)
    await t.reachBottom('.lm-page__body')
    // A minute on the harness clock lets slow replies run into their end before the state is
    // checked.
    await t.advance(60_000)
    expect(t.findAll('.article-card')).toHaveLength(10)
    expect(t.fake.ui.loading).toBeNull()
    t.backend.reset()
    await t.reachBottom('.lm-page__body')
    // The failed request must not move the page counter on, or the two rows of page 2 would be
    // skipped for good.
    expect(t.requests(listPath).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(t.findAll('.article-card')).toHaveLength(12)
  })
})

describe('article page', () => {
  it('shows a blank title and the body, with its pictures on the CDN and a progress bar that runs out', async () => {
    const t = await mountPage('/pages/article/details?id=101')
    expect(t.requests(detailsPath)[0].query).toEqual({ id: '101' })
    expect(t.find('.lm-navbar__title')?.textContent).toBe(' ')
    const img = t.find('.article-body img')!
    expect(img.getAttribute('src')).toBe(`${cdn}/uploads/article/20251201/a101.jpg?w=500`)
    expect(img.getAttribute('onclick')).toBeNull()
    // The reply has arrived during the mount, which puts the bar at 90; half a second later it is
    // back to 0 and its element is gone.
    expect(t.top().loadProgress).toBe(90)
    await t.advance(500)
    expect(t.top().loadProgress).toBe(0)
    expect(t.find('.article-progress')).toBeNull()
  })

  it('starts the bar again for a reply that comes after it has hidden', async () => {
    // Holds the release of the pending reply. It is set only once the page has sent its request,
    // hence the optional call further down.
    let answer: (() => void) | undefined
    const t = await mountPage('/pages/article/details?id=12', {
      overrides: [['GET', detailsPath, () => new Promise((resolve) => (answer = () => resolve(ok({ content: '<p>协议</p>' }))))]],
    })
    await t.advance(100)
    expect(t.top().loadProgress).toBe(2)
    // Together with the first 100 ms this makes five seconds without a reply, after which the bar
    // gives up and hides.
    await t.advance(4900)
    expect(t.top().loadProgress).toBe(0)
    answer?.()
    await t.settle()
    expect(t.top().loadProgress).toBe(90)
    await t.advance(500)
    expect(t.top().loadProgress).toBe(0)
    expect(t.text()).toContain('协议')
  })

  it('shows hostile markup as harmless text and markup', async () => {
    const hostile = [
      '<script>window.hacked = 1</script>',
      '<img src="/uploads/x.jpg" onerror="window.hacked = 2">',
      '<p onclick="window.hacked = 3" onmouseover="x()">点我</p>',
      '<a href="javascript:window.hacked=4">链接</a>',
      '<iframe srcdoc="<script>parent.hacked=5</script>"></iframe>',
      '<svg onload="window.hacked=6"><script>1</script></svg>',
      '<a href=" jav&#x09;ascript:alert(1)">藏起来的链接</a>',
      '<div style="background:url(javascript:alert(1))">样式</div>',
    ].join('')
    const t = await mountPage('/pages/article/details?id=1', { overrides: [['GET', detailsPath, () => ok({ content: hostile })]] })
    const body = t.find('.article-body')!
    expect(body.querySelectorAll('script, iframe, svg')).toHaveLength(0)
    // Walks over every element and attribute that is left, so a new kind of tag in the sample
    // needs no check of its own.
    for (const el of body.querySelectorAll('*')) {
      for (const { name, value } of el.attributes) {
        expect(name.startsWith('on')).toBe(false)
        // Whitespace goes first because `&#x09;` is parsed into a tab, which would split the word
        // and hide it from a plain search.
        expect(value.replace(/\s/g, '').toLowerCase()).not.toContain('javascript:')
      }
    }
    expect(body.textContent).toContain('点我')
    expect(body.textContent).toContain('链接')
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
    // The link text survives, but tapping it must leave the page stack as it was.
    await t.tap('text=链接')
    expect(t.stack()).toEqual(['/pages/article/details?id=1'])
  })

  it.each(failedReplies)('keeps an empty body after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/article/details?id=101', { overrides: [['GET', detailsPath, reply]] })
    await t.advance(60_000)
    expect(t.find('.article-body')?.textContent).toBe('')
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
  })
})

describe('advert article', () => {
  it('shows the text of an advert without a web address, its pictures hidden, under its title', async () => {
    const t = await mountPage('/pages/article/advert?id=1')
    expect(t.find('.lm-navbar__title')?.textContent).toBe('年终大促 流量卡低至19元')
    // The quotes remain and the backslashes before them are gone, which is the work of
    // `cleanAdvert`.
    expect(t.text()).toContain('"先到先得"')
    expect(t.text()).not.toContain('\\')
    const img = t.find('.advert__body img')!
    expect(img.getAttribute('style')).toContain('display')
    expect(t.find('iframe')).toBeNull()
  })

  it('shows the web page of an advert with a web address, never its text', async () => {
    const t = await mountPage('/pages/article/advert?id=2')
    expect(t.find('iframe')?.getAttribute('src')).toBe('https://h5.lumaro.example/h5/beautifulPhone/index.html#/')
    // Without this token the browser treats the framed page as a foreign origin, even if it is
    // served from the same host.
    expect(t.find('iframe')?.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(t.find('.advert__body')).toBeNull()
    expect(t.find('.lm-navbar__title')?.textContent).toBe('靓号专场')
  })

  it('refuses an advert address that is not a web page', async () => {
    // The reply carries both a text and an address; the address decides, so a message appears in
    // place of a frame.
    const t = await mountPage('/pages/article/advert?id=9', { overrides: [['GET', advertPath, () => ok({ title: 'x', content: '<p>正文</p>', url: 'javascript:alert(1)' })]] })
    expect(t.find('iframe')).toBeNull()
    expect(t.text()).toContain('无法打开该地址')
  })

  it.each(failedReplies)('keeps "加载中.." after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/article/advert?id=1', { overrides: [['GET', advertPath, reply]] })
    await t.advance(60_000)
    // A failed advert has no error view of its own: the loading line simply stays, and no error is
    // raised.
    expect(t.find('.advert__loading')?.textContent).toBe('加载中..')
    expect(t.errors).toEqual([])
  })
})
