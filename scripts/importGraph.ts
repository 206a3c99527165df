import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

/** One module's imports: static ones (type-only included) and `import()` ones apart. */
export interface ModuleImports {
  static: string[]
  dynamic: string[]
}

/** Files by path relative to the root, each with the files (same form) it imports. */
export type ImportGraph = Map<string, ModuleImports>

const SOURCE = /\.(ts|vue)$/
const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g

function sourceFiles(dir: string): string[] {
  const files: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path))
    else if (SOURCE.test(name)) files.push(path)
  }
  return files
}

/** The script of a file: a .vue file's script blocks, joined. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(SCRIPT_BLOCK)].map((m) => m[1]).join('\n')
}

/** The import-like statements of a script: imports, `export … from`, `import type`, `import()`. */
function specifiers(script: string): { name: string; dynamic: boolean }[] {
  const found: { name: string; dynamic: boolean }[] = []
  const file = ts.createSourceFile('module.ts', script, ts.ScriptTarget.Latest, true)
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ name: node.moduleSpecifier.text, dynamic: false })
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) && ts.isStringLiteral(node.moduleReference.expression)) {
      found.push({ name: node.moduleReference.expression.text, dynamic: false })
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      // `import('…').Type` in a type position is a type-only import
      found.push({ name: node.argument.literal.text, dynamic: false })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteralLike(arg)) found.push({ name: arg.text, dynamic: true })
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // `declare module '…' { … }` augments that module: it reads (and so depends on) it
      found.push({ name: node.name.text, dynamic: false })
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

/** The file a specifier names, or undefined for a package or a file of another kind (styles, pictures). */
function resolveSpecifier(name: string, from: string, srcDir: string): string | undefined {
  const bare = name.replace(/[?#].*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(srcDir, bare.slice(2))
  else if (bare.startsWith('./') || bare.startsWith('../')) base = resolve(dirname(from), bare)
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}.d.ts`, join(base, 'index.ts')]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

/** The import graph of every .ts and .vue file under `srcDir` (`@/` names `srcDir`). */
export function importGraph(srcDir: string): ImportGraph {
  const root = resolve(srcDir)
  const graph: ImportGraph = new Map()
  for (const path of sourceFiles(root)) {
    const imports: ModuleImports = { static: [], dynamic: [] }
    for (const { name, dynamic } of specifiers(scriptOf(path))) {
      const target = resolveSpecifier(name, path, root)
      if (!target || target === path) continue
      const list = dynamic ? imports.dynamic : imports.static
      const rel = relative(root, target)
      if (!list.includes(rel)) list.push(rel)
    }
    graph.set(relative(root, path), imports)
  }
  return graph
}

/**
 * The import circles of a graph: one circle (as the files walked, the first repeated at the
 * end) for each group of files that reach one another. `dynamic` counts `import()` too.
 */
export function importCircles(graph: ImportGraph, { dynamic = false } = {}): string[][] {
  const edges = (file: string) => {
    const imports = graph.get(file)
    if (!imports) return []
    return dynamic ? [...imports.static, ...imports.dynamic] : imports.static
  }
  // Tarjan's strongly connected components
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const connect = (file: string) => {
    index.set(file, counter)
    low.set(file, counter++)
    stack.push(file)
    onStack.add(file)
    for (const next of edges(file)) {
      if (!index.has(next)) {
        connect(next)
        low.set(file, Math.min(low.get(file)!, low.get(next)!))
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!))
      }
    }
    if (low.get(file) === index.get(file)) {
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== file)
      if (group.length > 1) groups.push(group)
    }
  }
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file)

  // within each group, the shortest way from its first file back to it
  return groups.map((group) => {
    const members = new Set(group)
    const start = [...group].sort()[0]
    const cameFrom = new Map<string, string>()
    const queue = [start]
    while (queue.length) {
      const file = queue.shift()!
      for (const next of edges(file)) {
        if (!members.has(next)) continue
        if (next === start) {
          const path = [file]
          while (path[0] !== start) path.unshift(cameFrom.get(path[0])!)
          return [...path, start]
        }
        if (!cameFrom.has(next)) {
          cameFrom.set(next, file)
          queue.push(next)
        }
      }
    }
    return [start, start]
  })
}
