// Makes sure WebKit's WebDriver, its MiniBrowser and Xvfb are present for the WebKit lane.
// As root with apt it installs Debian's packages; otherwise it names them and stops.
import { execSync } from 'node:child_process'
import { missingWebKit, WEBKIT_PACKAGES } from './webkit.mjs'

if (missingWebKit().length === 0) process.exit(0)

const root = process.getuid?.() === 0
let apt = false
try {
  execSync('command -v apt-get', { stdio: 'ignore' })
  apt = true
} catch {
  apt = false
}
if (!root || !apt) {
  console.error(`The WebKit browser tests need ${missingWebKit().join(', ')}. Install the Debian packages: ${WEBKIT_PACKAGES.join(' ')}.`)
  process.exit(1)
}
console.log(`Installing ${WEBKIT_PACKAGES.join(' ')} ...`)
execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${WEBKIT_PACKAGES.join(' ')}`, {
  stdio: 'inherit',
  shell: '/bin/bash',
})
if (missingWebKit().length > 0) {
  console.error(`Still missing after the install: ${missingWebKit().join(', ')}.`)
  process.exit(1)
}
