// Makes sure a system Chromium (and a Chinese font for readable screenshots) is present.
// As root with apt it installs Debian's packages; otherwise it names them and stops.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath } from './chromium.mjs'

const PACKAGES = ['chromium', 'fonts-noto-cjk']
const hasFont = () => existsSync('/usr/share/fonts/opentype/noto') || existsSync('/usr/share/fonts/truetype/wqy')

if (chromiumPath() && hasFont()) process.exit(0)

const root = process.getuid?.() === 0
let apt = false
try {
  execSync('command -v apt-get', { stdio: 'ignore' })
  apt = true
} catch {
  apt = false
}
if (!root || !apt) {
  const missing = chromiumPath() ? 'a Chinese font' : 'Chromium'
  console.error(`Browser tests need ${missing}. Install the Debian packages: ${PACKAGES.join(' ')}` +
    ' (or set CHROME_PATH to a Chromium executable).')
  process.exit(chromiumPath() ? 0 : 1)
}
console.log(`Installing ${PACKAGES.join(' ')} ...`)
execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${PACKAGES.join(' ')}`, {
  stdio: 'inherit',
  shell: '/bin/bash',
})
if (!chromiumPath()) {
  console.error('Chromium is still missing after the install.')
  process.exit(1)
}
