/** What a built chunk tells of itself (the bundler's output chunk, reduced to what is read here). */
export interface BuiltChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  moduleIds?: string[]
}

/** The chunks that hold one of `modules` (a module's parts such as `x.vue?vue&type=…` count) and every chunk they import. */
export function chunksLoadedWith<C extends BuiltChunk>(chunks: readonly C[], modules: Iterable<string>, from: readonly C[] = []): C[] {
  const code = chunks.filter((c) => c.type === 'chunk')
  const byName = new Map(code.map((c) => [c.fileName, c]))
  const wanted = new Set(modules)
  const loaded = new Set<C>()
  const add = (chunk: C | undefined) => {
    if (!chunk || loaded.has(chunk)) return
    loaded.add(chunk)
    chunk.imports?.forEach((name) => add(byName.get(name)))
  }
  from.forEach(add)
  for (const c of code) if (c.moduleIds?.some((id) => wanted.has(id.split('?')[0]))) add(c)
  return [...loaded]
}
