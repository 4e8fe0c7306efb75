// The head script that decides, before the body is parsed, which drawn top shows and in which
// platform's spacing, and when the shell's code is asked for.
import { describe, expect, it, vi } from 'vitest'
import { entryScript, styleSheetOrder, type EntryScriptData } from './entryRoute'

/**
 * The desktop string names no phone system: the cases below expect a status height of 20px for
 * both phones and none for it.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
}

// Files: the shell, a module it imports, home's chunk, home's pictures, the institutions tab's chunk, the manifest.
const DATA: EntryScriptData = {
  files: ['/a/index.js', '/a/vendor.js', '/a/home.js', '/p/home/banner.png', '/p/home/popup.png', '/a/orga.js', '/a/orga.css', '/manifest.webmanifest'],
  main: 0,
  manifest: 7,
  shell: [1],
  routes: { 'pages/index/index': [2, 4, 3], 'pages/organization/index': [5, 6] },
  tops: { 'pages/index/index': { c: 'lx-home-entry', p: 3 } },
  reads: { 'pages/organization/organizationDetail': '/system/AppApi/getHosDetailsById?id={id}&userId=' },
  home: 'pages/index/index',
  platform: '',
  wait: 1500,
}

/**
 * The fields of a created element that the tests read. The script sets onload and onerror, and a
 * test calls them to report that a picture arrived or failed.
 */
type Made = { tag: string; rel?: string; as?: string; type?: string; href?: string; src?: string; priority?: string; crossOrigin?: string; onload?: () => void; onerror?: () => void }

/** A browser's largest-paint observer: `paint(url)` reports a largest paint of that picture. */
function paintObserver() {
  const seen: ((list: { getEntries(): { url: string }[] }) => void)[] = []
  class Observer {
    /**
     * Browsers list the entry types they can report here, which is how a page can tell that
     * largest paints are available before observing.
     */
    static supportedEntryTypes = ['largest-contentful-paint']
    constructor(fn: (list: { getEntries(): { url: string }[] }) => void) { seen.push(fn) }
    observe() {}
    /**
     * Empties the list that paint() walks, so a paint reported after a disconnect reaches no
     * callback.
     */
    disconnect() { seen.splice(0) }
  }
  return { Observer, paint: (url: string) => seen.forEach((fn) => fn({ getEntries: () => [{ url }] })) }
}

/**
 * Runs the head script in a page built from plain objects and returns what it did. Nothing is
 * fetched or timed for real: appended elements gather in `made`, and frames and timers wait in
 * lists until a test runs them. `remembered` is the answer of sessionStorage for any key, while
 * `stored` answers localStorage key by key.
 */
function run(address: { hash: string; search?: string }, userAgent: string, remembered: string | null = null, platform = '', stored: Record<string, string> = {}, observer?: ReturnType<typeof paintObserver>) {
  const made: Made[] = []
  const frames: (() => void)[] = []
  const timers: { ms: number; fn: () => void }[] = []
  // setProperty writes through `this`, so it works only when called on the style object; the
  // status height is read back from `props`.
  const root = { className: '', style: { props: {} as Record<string, string>, setProperty(k: string, v: string) { this.props[k] = v } } }
  const win: { lxEntryRead?: { address: string; answer: Promise<unknown> }; lxNameManifest?: () => void; lxEntryPage?: unknown } = {}
  const fetch = vi.fn(() => Promise.resolve('answer'))
  // The same fetch mock is reachable by its bare name and through window, so its call count holds
  // either way. The address is spread last in location, so a test can replace the empty search.
  const env = {
    window: Object.assign(win, { fetch, PerformanceObserver: observer?.Observer }),
    fetch,
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    location: { search: '', origin: 'https://app.example', ...address },
    navigator: { userAgent, maxTouchPoints: 0 },
    document: {
      documentElement: root,
      head: { appendChild: (e: Made) => made.push(e) },
      // The attribute's name is ignored and its value kept as the priority, so any attribute set
      // this way shows up at the end of the element's line in asked().
      createElement: (tag: string): Made => ({ tag, setAttribute(this: Made, _k: string, v: string) { this.priority = v } } as Made),
    },
    sessionStorage: { getItem: () => remembered },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
  }
  // The keys become the function's parameter names and the values its arguments, in the same
  // order, so the script's `window` or `document` is the object above and not the test's global.
  new Function(...Object.keys(env), entryScript({ ...DATA, platform }))(...Object.values(env))
  // One line per element in the order appended, such as `preload:image /p/home/banner.png high`.
  // The list is rebuilt at each call, so it includes what was added since the last one.
  const asked = () => made.map((e) => `${e.tag === 'script' ? `script:${e.type}` : `${e.rel}${e.as ? `:${e.as}` : ''}`} ${e.src ?? e.href}${e.priority ? ` ${e.priority}` : ''}`)
  /** Runs the frames and the timers queued so far, as the browser would once they are due. */
  const flush = () => {
    // Repeats because a frame may ask for another frame or a zero-delay timer. Timers with a real
    // delay, such as the 1500 ms wait, stay queued for a test to run by hand.
    while (frames.length || timers.some((t) => t.ms === 0)) {
      frames.splice(0).forEach((f) => f())
      const due = timers.filter((t) => t.ms === 0)
      // The timer is taken out before it runs, and since splice returns a non-empty array, `&&`
      // goes on to the call.
      due.forEach((t) => timers.splice(timers.indexOf(t), 1) && t.fn())
    }
  }
  // Classes, status and the read's address are taken as the script ends; `made`, `timers` and
  // `win` are live and show later changes.
  return { classes: root.className.trim(), status: root.style.props['--lxt-phone-status'], made, asked, flush, timers, read: win.lxEntryRead?.address, fetch, win }
}

/**
 * Home's files are 2, 4 and 3, but file 3, the banner, was already asked for as the drawn top's
 * picture, so it comes first and is not repeated after 0, 1, 2 and 4.
 */
const SHELL_AND_HOME = [
  'preload:image /p/home/banner.png high',
  'script:module /a/index.js',
  'modulepreload /a/vendor.js',
  'modulepreload /a/home.js',
  'preload:image /p/home/popup.png high',
]

describe('the entry route head script', () => {
  it.each([
    ['no page named, an Android phone', { hash: '' }, UA.android, null, 'lx-entry-top lx-home-entry', '20px'],
    ['home with a query, an iPhone', { hash: '#/pages/index/index?x=1' }, UA.iphone, null, 'lx-entry-top lx-home-entry lx-ios', '20px'],
    ['home forced to iOS by the address, a desktop', { hash: '#/pages/index/index?platform=ios' }, UA.desktop, null, 'lx-entry-top lx-home-entry lx-ios', undefined],
    ['home forced to Android earlier in the run, an iPhone', { hash: '#/' }, UA.iphone, 'android', 'lx-entry-top lx-home-entry', '20px'],
    ['a route without a drawn top', { hash: '#/pages/organization/index' }, UA.android, null, '', undefined],
  ])('shows the drawn top of its route: %s', (_, address, ua, remembered, classes, status) => {
    // The rows fix the precedence: an address or a remembered platform wins over the user agent,
    // so an iPhone remembered as Android gets no lx-ios.
    const { classes: got, status: gotStatus } = run(address, ua, remembered)
    expect({ classes: got, status: gotStatus }).toEqual({ classes, status })
  })

  it('takes the platform the build forces when the address and the run name none', () => {
    expect(run({ hash: '' }, UA.android, null, 'ios').classes).toBe('lx-entry-top lx-home-entry lx-ios')
  })

  it.each([
    ['has loaded', 'onload'],
    ['has failed', 'onerror'],
  ] as const)('asks for the code only two frames after the drawn top\'s picture %s, and asks for nothing twice', (_, event) => {
    const page = run({ hash: '' }, UA.android)
    expect(page.asked()).toEqual(['preload:image /p/home/banner.png high'])
    page.made[0]![event]!()
    // The event alone must add nothing; the rest appears only once the queued frames run.
    expect(page.asked()).toHaveLength(1)
    page.flush()
    expect(page.asked()).toEqual(SHELL_AND_HOME)
    // The empty string is the anonymous mode, not a missing value: a property left unset would be
    // undefined here.
    expect(page.made.find((e) => e.tag === 'script')?.crossOrigin).toBe('')
  })

  it('where the browser reports its largest paint, asks for the code once the picture is that paint', () => {
    const observer = paintObserver()
    const page = run({ hash: '' }, UA.android, null, '', {}, observer)
    // With paint reports available the picture's arrival is not listened for, and a paint of
    // another picture must not start the code either.
    expect(page.made[0]!.onload).toBeUndefined()
    observer.paint('/p/home/other.png')
    page.flush()
    expect(page.asked()).toHaveLength(1)
    observer.paint('/p/home/banner.png')
    page.flush()
    expect(page.asked()).toEqual(SHELL_AND_HOME)
  })

  it('asks for the code after a moment when the picture never answers', () => {
    const page = run({ hash: '' }, UA.android)
    // The bound is found by its delay, as flush() leaves it alone. The picture then loads late,
    // and the unchanged count shows that the second signal asks for nothing more.
    const bound = page.timers.find((t) => t.ms === DATA.wait)
    expect(bound).toBeDefined()
    bound!.fn()
    expect(page.asked()).toEqual(SHELL_AND_HOME)
    page.made[0]!.onload!()
    page.flush()
    expect(page.asked()).toHaveLength(SHELL_AND_HOME.length)
  })

  it('on a route without a drawn top asks for the code at once, and nothing of home', () => {
    // Files 0, 1, 5 and 6: scripts after the entry are preloaded as modules, the sheet as a style.
    expect(run({ hash: '#/pages/organization/index?x=1' }, UA.android).asked()).toEqual([
      'script:module /a/index.js',
      'modulepreload /a/vendor.js',
      'modulepreload /a/orga.js',
      'preload:style /a/orga.css',
    ])
  })

  // The module is the route's script and the styles are its sheets alone: of home's 2, 4 and 3
  // only /a/home.js is named, the two pictures being left out.
  it.each([
    ['the home tab, by an address without a route', '', { route: 'pages/index/index', module: '/a/home.js', styles: [] }],
    ['a route with a style sheet', '#/pages/organization/index?x=1', { route: 'pages/organization/index', module: '/a/orga.js', styles: ['/a/orga.css'] }],
    ['a route the build has no chunk for', '#/pages/nowhere/index', undefined],
  ])('names the entry page for the shell: %s', (_, hash, page) => {
    expect(run({ hash }, UA.android).win.lxEntryPage).toEqual(page)
  })

  it('leaves the manifest for the app to name once, after its first screen', () => {
    const page = run({ hash: '#/pages/organization/index' }, UA.android)
    expect(page.asked()).not.toContain('manifest /manifest.webmanifest')
    page.win.lxNameManifest!()
    page.win.lxNameManifest!()
    expect(page.asked().filter((a) => a.startsWith('manifest'))).toEqual(['manifest /manifest.webmanifest'])
  })

  // `12%26userId%3D5` decodes to `12&userId=5`, which would add a query word of its own to the
  // address; such an id, like one with a path, must lead to no read at all.
  it.each([
    ['a whole-number id', '#/pages/organization/organizationDetail?id=12', {}, 'https://app.example/system/AppApi/getHosDetailsById?id=12&userId='],
    ['the id among other query words', '#/pages/organization/organizationDetail?from=list&id=7', {}, 'https://app.example/system/AppApi/getHosDetailsById?id=7&userId='],
    ['an id that is not a whole number', '#/pages/organization/organizationDetail?id=12%26userId%3D5', {}, undefined],
    ['an id with a path in it', '#/pages/organization/organizationDetail?id=../../x', {}, undefined],
    ['no id', '#/pages/organization/organizationDetail', {}, undefined],
    ['a signed-in visitor', '#/pages/organization/organizationDetail?id=12', { userInfo: '{"id":5}' }, undefined],
    ['a route that reads nothing', '#/pages/organization/doctorDetails?id=12', {}, undefined],
  ])('reads the record of a detail page opened by its address: %s', (_, hash, stored, address) => {
    const page = run({ hash }, UA.android, null, '', stored)
    expect(page.read).toBe(address)
    // Counts the calls as well, so a read made without leaving its address on window would still
    // fail the test.
    expect(page.fetch).toHaveBeenCalledTimes(address ? 1 : 0)
  })
})

describe('the entry page\'s style sheets', () => {
  // page → shared → button, page → shell; shared is reached twice. A page's sheet applied before
  // its button's would lose to the button's own margins.
  const css = (...names: string[]) => ({ importedCss: new Set(names) })
  // form.js lists shared.css itself besides importing shared.js, so the sheet is met twice and
  // must keep its first place.
  const bundle = {
    'page.js': { type: 'chunk', imports: ['shell.js', 'shared.js', 'form.js'], viteMetadata: css('page.css') },
    'shared.js': { type: 'chunk', imports: ['button.js'], viteMetadata: css('shared.css') },
    'form.js': { type: 'chunk', imports: ['shared.js'], viteMetadata: css('form.css', 'shared.css') },
    'button.js': { type: 'chunk', imports: [], viteMetadata: css('button.css') },
    'shell.js': { type: 'chunk', imports: [], viteMetadata: css('shell.css') },
  }

  it('come in the order the bundler applies them: what a chunk imports before the chunk, the shell\'s left out', () => {
    // Traced: shared.js first brings button.css, then its own sheet; form.js adds only form.css,
    // and page.css comes last, after all its imports.
    expect(styleSheetOrder(bundle, 'page.js', new Set(['shell.js']))).toEqual(['button.css', 'shared.css', 'form.css', 'page.css'])
  })
})
