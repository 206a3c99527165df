/**
 * Types chromium.mjs for TypeScript callers; chromiumPath gives undefined when nothing executable
 * is found.
 */
export function chromiumPath(): string | undefined
export function chromiumArgs(): string[]
