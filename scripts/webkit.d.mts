/**
 * Paths of three browser-test programs, undefined when absent; `missingWebKit` names those.
 */
export const WEBKIT_PACKAGES: string[]
export function webkitDriverPath(): string | undefined
export function miniBrowserPath(): string | undefined
export function xvfbPath(): string | undefined
export function missingWebKit(): string[]
