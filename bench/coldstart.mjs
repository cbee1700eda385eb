// Cold start of the login screen in headless Chromium on a phone-sized touch screen.
//
// Method: every run gets a fresh browser context, the HTTP cache disabled over CDP and the
// profile's throttling applied before the navigation. An init script records first contentful
// paint (PerformanceObserver "paint") and watches the DOM: as soon as the "登录" button exists it
// is clicked, and again every 20 ms until the empty-form toast "请输入账号或密码" appears. The
// moment that toast enters the DOM is taken as the moment the button handles its first tap, so
// the figure includes the handler and the toast's own rendering. Times are from navigation start.
// Chrome reports no first contentful paint for content that was painted only while fully
// transparent (e.g. a screen fading in from opacity 0); such runs count as "none" and first
// paint is given beside it.
import { chromium } from 'playwright-core'
import { chromiumArgs } from '../scripts/lib/chromium.mjs'

export const profiles = [
  { name: 'local files, 4x CPU', cpu: 4, network: null },
  {
    name: 'mobile network, 4x CPU',
    cpu: 4,
    // 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, in bytes per second.
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 93_750,
    },
  },
]

const phone = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

function recordStart() {
  const marks = { fp: null, fcp: null, buttonAt: null, handledAt: null }
  window.__coldStart = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') marks.fp = entry.startTime
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime
    }
  }).observe({ type: 'paint', buffered: true })
  const loginButton = () =>
    [...document.querySelectorAll('button')].find((button) => button.textContent.trim() === '登录')
  const toastShown = () =>
    [...document.querySelectorAll('.van-toast')].some((toast) =>
      toast.textContent.includes('请输入账号或密码'),
    )
  let retry = null
  const check = () => {
    if (marks.handledAt !== null) return
    if (toastShown()) {
      marks.handledAt = performance.now()
      observer.disconnect()
      clearInterval(retry)
      return
    }
    const button = loginButton()
    if (button && marks.buttonAt === null) {
      marks.buttonAt = performance.now()
      button.click()
      retry = setInterval(() => loginButton()?.click(), 20)
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
}

function readMarks() {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
    .filter((entry) => entry.responseEnd <= window.__coldStart.handledAt)
  return {
    ...window.__coldStart,
    scriptBytes: scripts.reduce((total, entry) => total + entry.encodedBodySize, 0),
  }
}

async function oneRun(browser, url, profile) {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
    await page.addInitScript(recordStart)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__coldStart.handledAt !== null, null, {
      timeout: 60_000,
      polling: 100,
    })
    // The paint of the frame that showed the toast may be reported a little later.
    await page
      .waitForFunction(() => window.__coldStart.fcp !== null, null, { timeout: 1000, polling: 50 })
      .catch(() => undefined)
    return await page.evaluate(readMarks)
  } finally {
    await context.close()
  }
}

/** Median, min and max of the runs that have the figure; `missing` counts those without. */
function summary(all) {
  const values = all.filter((value) => value !== null)
  const missing = all.length - values.length
  if (values.length === 0) return { median: null, min: null, max: null, missing, runs: all }
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], missing, runs: all }
}

/** One warm-up, then `runs` measured runs per profile, the profiles interleaved to share drift. */
export async function measureColdStart({ url, chromiumPath, runs }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  try {
    const samples = profiles.map(() => [])
    for (let run = 0; run <= runs; run += 1) {
      for (const [index, profile] of profiles.entries()) {
        const marks = await oneRun(browser, url, profile)
        if (run > 0) samples[index].push(marks)
      }
    }
    return profiles.map((profile, index) => ({
      profile: profile.name,
      firstPaintMs: summary(samples[index].map((marks) => marks.fp)),
      firstContentfulPaintMs: summary(samples[index].map((marks) => marks.fcp)),
      buttonInDomMs: summary(samples[index].map((marks) => marks.buttonAt)),
      firstTapHandledMs: summary(samples[index].map((marks) => marks.handledAt)),
      scriptBytesBeforeTap: summary(samples[index].map((marks) => marks.scriptBytes)),
    }))
  } finally {
    await browser.close()
  }
}
