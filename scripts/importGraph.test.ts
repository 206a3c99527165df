/*
 * Holds the real src folder to two import rules, no circles and no screen imported from the layers
 * below, then checks the graph reader itself on small made-up folders. Both parts read files from
 * disk through importGraph, and the circle checks hand its result to importCircles. The made-up
 * folders live in the system's temporary directory and are removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { importCircles, importGraph } from './importGraph'

/**
 * Resolved from this file's own place, so the tests read the same src whatever the working
 * directory.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

describe('the app’s modules', () => {
  it('import one another without a circle (type-only imports and import() included)', () => {
    const circles = importCircles(importGraph(SRC), { dynamic: true })
    // Comparing joined paths with an empty list makes a failure print each circle found.
    expect(circles.map((c) => c.join(' → '))).toEqual([])
  })

  it('below the screens (frame, kit, API, device) import no screen', () => {
    const found: string[] = []
    for (const [file, imports] of importGraph(SRC)) {
      // Keys are relative to src, so the pattern tests the top folder; test files may import
      // screens.
      if (!/^(frame|ui|api|device)\//.test(file) || file.endsWith('.test.ts')) continue
      for (const target of [...imports.static, ...imports.dynamic]) if (target.startsWith('screens/')) found.push(`${file} → ${target}`)
    }
    expect(found).toEqual([])
  })
})

describe('the import graph', () => {
  let root: string | undefined
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true })
    root = undefined
  })

  /** a source folder made of the given files (path → text) */
  function folder(files: Record<string, string>): string {
    // One folder per test: afterEach removes only the last root set here.
    root = mkdtempSync(join(tmpdir(), 'import-graph-'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    return root
  }

  // An expected circle starts at its first file in sort order and repeats it at the end: shape.ts
  // sorts before x/index.ts, so the second case starts there.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a type-only import through the alias closes a circle',
      { 'a.ts': "import type { B } from '@/b'\nexport const a = 1", 'b.ts': "import { a } from './a'\nexport type B = typeof a" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'an `export … from`, a folder’s index and a .vue file’s script',
      {
        'x/index.ts': "export { View } from './View.vue'",
        'x/View.vue': '<template><p /></template>\n<script setup lang="ts">\nimport { shape } from "../shape"\n</script>',
        'shape.ts': "import type {} from '@/x'\nexport const shape = 1",
      },
      [['shape.ts', 'x/index.ts', 'x/View.vue', 'shape.ts']],
    ],
    [
      'an `import(…)` type and a module augmentation are imports too',
      {
        'bus.ts': "export type Bus = import('./publisher').Payload",
        'publisher.ts': "export interface Payload { n: number }\ndeclare module '@/bus' { interface Map { p: Payload } }",
      },
      [['bus.ts', 'publisher.ts', 'bus.ts']],
    ],
    [
      'packages, styles and comments name nothing of the folder',
      {
        'a.ts': "import 'vue'\nimport './a.css'\n// import { b } from './b'\nconst text = \"import { b } from './b'\"\nexport { text }",
        'a.css': 'p {}',
        'b.ts': "import { text } from './a'\nexport const b = text",
      },
      [],
    ],
  ])('%s', (_label, files, circles) => {
    expect(importCircles(importGraph(folder(files)), { dynamic: true })).toEqual(circles)
  })

  it('counts `import()` only when asked to', () => {
    // a.ts reaches b.ts by import() alone, while b.ts imports a.ts statically. Without dynamic,
    // a.ts has no edge, so each file is a group of one and no circle is reported.
    const graph = importGraph(folder({ 'a.ts': "export const load = () => import('./b')", 'b.ts': "import { load } from './a'\nexport { load }" }))
    expect(importCircles(graph)).toEqual([])
    expect(importCircles(graph, { dynamic: true })).toEqual([['a.ts', 'b.ts', 'a.ts']])
  })
})
