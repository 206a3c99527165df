/*
 * Feeds startModules small hand-made chunk lists instead of a real build and checks how it divides
 * the start modules between entry and first screen. The first case walks the whole shared graph;
 * the second takes only the entry from it.
 */
import { describe, expect, it } from 'vitest'
import type { BuiltChunk } from './chunkGraph'
import { startModules } from './firstScreenChunk'

/**
 * `imports` holds file names, followed only where another chunk in the list has that `fileName`.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): BuiltChunk => ({ type: 'chunk', fileName, moduleIds, imports, isEntry })

describe('the modules loaded at start, read from an ordinary build', () => {
  // the entry imports a shared piece; the first screen's roots sit in two chunks that import
  // pieces of their own; a later screen and a piece only it imports are not loaded at start
  const chunks: BuiltChunk[] = [
    chunk('index.js', ['/app/index.html', '/app/src/main.ts', '/app/src/api/http.ts'], ['vue.js'], true),
    chunk('vue.js', ['/nm/vue/reactivity.js']),
    chunk('App.js', ['/app/src/App.vue'], ['vue.js', 'kit.js']),
    chunk('home.js', ['/app/src/home.vue?vue&type=script&setup=true&lang.ts', '/app/src/home.vue'], ['kit.js', 'icons.js']),
    chunk('kit.js', ['/app/src/ui/Header.vue']),
    chunk('icons.js', ['/app/src/ui/icons.ts']),
    chunk('detail.js', ['/app/src/detail.vue'], ['kit.js', 'gallery.js']),
    chunk('gallery.js', ['/app/src/ui/gallery.ts']),
    { type: 'asset', fileName: 'home.css' },
  ]

  it('takes the entry chunk apart from the chunks of the roots and everything they import', () => {
    // The walk goes from index.js to vue.js, from App.js to kit.js and from home.js to icons.js;
    // nothing reached imports detail.js or gallery.js, so they stay out.
    const start = startModules(chunks, ['/app/src/App.vue', '/app/src/home.vue'])
    expect(start.entry).toEqual(['/app/index.html', '/app/src/main.ts', '/app/src/api/http.ts'])
    // Both sides are sorted because the order of the walk does not matter here.
    expect(start.firstScreen.sort()).toEqual(
      ['/nm/vue/reactivity.js', '/app/src/App.vue', '/app/src/home.vue?vue&type=script&setup=true&lang.ts', '/app/src/home.vue', '/app/src/ui/Header.vue', '/app/src/ui/icons.ts'].sort(),
    )
  })

  it('finds a root by its own module, whatever parts of it the chunk also holds', () => {
    // The id is cut at its question mark before it is compared with the root, yet returned whole.
    const start = startModules([chunks[0], chunk('home.js', ['/app/src/home.vue?vue&type=style&index=0&lang.css'])], ['/app/src/home.vue'])
    expect(start.firstScreen).toEqual(['/app/src/home.vue?vue&type=style&index=0&lang.css'])
  })
})
