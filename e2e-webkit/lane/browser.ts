// One WebKit per test file: an Xvfb screen and a WebKitWebDriver of its own, and a new
// MiniBrowser session (an empty profile) for every test.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { remote } from 'webdriverio'
import { miniBrowserPath, webkitDriverPath, xvfbPath } from '../../scripts/webkit.mjs'

export type Browser = WebdriverIO.Browser

/** The window size that gives a phone-sized page (MiniBrowser's window is at least 447 wide). */
const WINDOW = { width: 390, height: 882 }
export const SHOTS = 'test-results/webkit'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** Starts Xvfb on a display it picks itself (-displayfd); resolves with the display's name. */
function startScreen(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn(xvfbPath()!, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    })
    let text = ''
    const fd = xvfb.stdio[3] as NodeJS.ReadableStream
    fd.on('data', (chunk) => {
      text += String(chunk)
      if (text.includes('\n')) resolve({ display: ':' + text.trim(), process: xvfb })
    })
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)))
  })
}

async function startDriver(display: string): Promise<{ port: number; process: ChildProcess }> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort()
    // its own process group, so that stopping it stops the browsers it started too
    const driver = spawn(webkitDriverPath()!, [`--port=${port}`, '--replace-on-new-session'], {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, DISPLAY: display, LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8' },
    })
    let failed = false
    driver.stderr!.on('data', (chunk) => {
      if (/Unable to listen/.test(String(chunk))) failed = true
    })
    // ready once it answers its status
    for (let i = 0; i < 40 && !failed && driver.exitCode === null; i++) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return { port, process: driver }
      } catch {
        // not yet
      }
      await new Promise((r) => setTimeout(r, 100))
    }
    stopGroup(driver)
  }
  throw new Error('WebKitWebDriver did not start')
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return
  try {
    process.kill(-child.pid, 'SIGKILL')
  } catch {
    child.kill('SIGKILL')
  }
}

const SESSION_LIMIT_MS = 12_000

async function newSession(port: number): Promise<Browser> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no WebKit session within the limit')), SESSION_LIMIT_MS)
  })
  try {
    return await Promise.race([
      remote({
        hostname: '127.0.0.1',
        port,
        logLevel: 'silent',
        connectionRetryCount: 0,
        connectionRetryTimeout: 30_000,
        capabilities: {
          browserName: 'MiniBrowser',
          // WebKitWebDriver speaks classic WebDriver only
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': {
            binary: miniBrowserPath()!,
            args: ['--automation', '--time-zone=Asia/Shanghai'],
          },
        } as WebdriverIO.Capabilities,
      }),
      limit,
    ])
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A session on the file's driver. A browser that does not come up in time (seldom, at the
 * start of a MiniBrowser) is given up with its driver, and a new driver gets one more try.
 */
async function openSession(): Promise<Browser> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await newSession(driver!.port)
    } catch (error) {
      if (attempt >= 3) throw error
      console.warn(`WebKit lane: ${String(error)}; starting a new driver`)
      stopGroup(driver!.process)
      driver = await startDriver(screen!.display)
    }
  }
}

let screen: { display: string; process: ChildProcess } | undefined
let driver: { port: number; process: ChildProcess } | undefined
let current: Browser | undefined

/** The session of the running test. */
export function browser(): Browser {
  if (!current) throw new Error('no WebKit session')
  return current
}

export const baseUrl = () => inject('baseUrl')

/**
 * Sets up the file's WebKit and a fresh session per test. After each test the tab must have
 * had no script error, unhandled rejection or policy refusal; a failed test leaves a screenshot.
 */
export function useWebKit(): void {
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true })
    screen = await startScreen()
    driver = await startDriver(screen.display)
  })
  beforeEach(async () => {
    current = await openSession()
    await current.setWindowSize(WINDOW.width, WINDOW.height)
  })
  afterEach(async (context) => {
    const b = current
    current = undefined
    if (!b) return
    try {
      if (context.task.result?.state === 'fail') {
        await b.saveScreenshot(`${SHOTS}/failed-${context.task.name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80)}.png`).catch(() => undefined)
      }
      const watch = await b
        .execute(() => ({ watching: (window as unknown as { __laneWatching?: boolean }).__laneWatching === true, seen: JSON.parse(sessionStorage.getItem('lane-watch') || '[]') as string[] }))
        .catch(() => ({ watching: true, seen: [] as string[] }))
      if (context.task.result?.state !== 'fail') expect(watch.watching, 'the page loaded the lane watch').toBe(true)
      expect(watch.seen, 'script errors and policy refusals in the tab').toEqual([])
    } finally {
      await b.deleteSession().catch(() => undefined)
    }
  })
  afterAll(() => {
    if (driver) stopGroup(driver.process)
    screen?.process.kill()
  })
}
