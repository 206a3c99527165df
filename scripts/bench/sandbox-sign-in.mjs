// Sign-in load benchmark: 300 wrong-password sign-ins at concurrency 20 (each for another
// account, so the per-account throttle does not stop them before hashing) against a sandbox
// on loopback, while another client keeps asking for a light operation. Prints the light
// operation's median and 95th-percentile time alone and under the load, and how the
// sign-ins were answered. Then, each on a fresh sandbox, two bursts sent all at once: 300
// wrong passwords for one account and 300 for as many accounts from one address; prints how
// many of each were checked (answered "wrong password") and how many told to wait.
// Run: node scripts/bench/sandbox-sign-in.mjs
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { register } from 'tsx/esm/api'

register()
const { buildSandbox } = await import('../../sandbox/app.ts')

const GUESSES = 300
const CONCURRENCY = 20
const headers = { requestverificationtoken: 'Trv~2026122', 'content-type': 'application/json' }
const BURST = 300
const dir = mkdtempSync(join(tmpdir(), 'trevona-sign-in-bench-'))
let sandboxes = 0
const startSandbox = async () => {
  const n = sandboxes++
  const app = await buildSandbox({ dbPath: join(dir, `sandbox-${n}.db`), filesDir: join(dir, `files-${n}`), quiet: true })
  const origin = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  return { app, origin }
}
const { app, origin } = await startSandbox()
const signIn = (at, UserCode, PassWord) =>
  fetch(`${at}/platform/BPMAPI/api/TRVAccount/Login`, { method: 'POST', headers, body: JSON.stringify({ UserCode, PassWord }) })

const timeOf = async (fn) => {
  const t = process.hrtime.bigint()
  await fn()
  return Number(process.hrtime.bigint() - t) / 1e6
}
const light = () => fetch(`${origin}/platform/BPMAPI/api/Product/GetProductHomeType`, { headers }).then((r) => r.arrayBuffer())
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)] }
}

try {
  for (let i = 0; i < 20; i++) await light()
  const alone = []
  for (let i = 0; i < 100; i++) alone.push(await timeOf(light))

  const answers = new Map()
  let next = 0
  const guesser = async () => {
    while (next < GUESSES) {
      const n = next++
      const res = await signIn(origin, n % 3 === 0 ? '13800000001' : `139${String(n).padStart(8, '0')}`, `guess-${n}`)
      answers.set(res.status, (answers.get(res.status) ?? 0) + 1)
    }
  }
  const loaded = []
  let done = false
  const load = Promise.all(Array.from({ length: CONCURRENCY }, guesser)).then(() => (done = true))
  while (!done) loaded.push(await timeOf(light))
  await load

  const a = stats(alone)
  const b = stats(loaded)
  console.log(`light request alone:       median ${a.median.toFixed(2)} ms, p95 ${a.p95.toFixed(2)} ms`)
  console.log(`during ${GUESSES} sign-ins (x${CONCURRENCY}): median ${b.median.toFixed(2)} ms, p95 ${b.p95.toFixed(2)} ms (${loaded.length} requests)`)
  console.log(`sign-ins answered: ${[...answers].map(([s, n]) => `${n} × ${s}`).join(', ')}`)

  const burst = async (label, userCodeOf) => {
    const fresh = await startSandbox()
    try {
      const statuses = await Promise.all(
        Array.from({ length: BURST }, (_, n) => signIn(fresh.origin, userCodeOf(n), `guess-${n}`).then((r) => r.status)),
      )
      const checked = statuses.filter((s) => s === 400).length
      const waits = statuses.filter((s) => s === 429).length
      console.log(`burst of ${BURST} at once, ${label}: ${checked} checked, ${waits} told to wait, ${BURST - checked - waits} other`)
    } finally {
      await fresh.app.close()
    }
  }
  await burst('one account', () => '13800000001')
  await burst('one address, as many accounts', (n) => `139${String(n).padStart(8, '0')}`)
} finally {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
}
