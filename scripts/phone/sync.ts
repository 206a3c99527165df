/**
 * `npm run phone:sync`: the release build, then `npx cap sync` into the Android and iOS
 * projects (works offline: it copies the bundle and lists the installed plugins), then the
 * iOS transport-security exception named by IOS_ATS_EXCEPTION_HOST, if any.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { withAtsException } from './ats.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const INFO_PLIST = 'ios/App/App/Info.plist'

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env })
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`)
    process.exit(result.status ?? 1)
  }
}

run('npx', ['vite', 'build', '--mode', 'production'])
run('npx', ['cap', 'sync'])

const path = ROOT + INFO_PLIST
const plist = readFileSync(path, 'utf8')
const next = withAtsException(plist, process.env.IOS_ATS_EXCEPTION_HOST)
if (next !== plist) writeFileSync(path, next)
