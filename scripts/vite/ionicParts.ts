/**
 * Reads @ionic/vue's single module and finds the parts that can live on their own: the
 * component wrappers made with `defineContainer` / `defineOverlayContainer`, the overlay
 * controllers made with `createController`, each with the Ionic element it defines, and the
 * icon element's hand-written wrapper `IonIcon`.
 */
export interface IonicPart {
  /** exported name, e.g. "IonButton" or "alertController" */
  name: string
  /** the code of the module that defines this part alone */
  code: string
}

/** What the module must export for the parts to be built outside it. */
export const INTERNAL_EXPORTS = ['defineContainer', 'defineOverlayContainer', 'createController', 'getConfig'] as const
/** the builders, called once for each part they make */
const BUILDER_NAMES = ['defineContainer', 'defineOverlayContainer', 'createController'] as const
const internal = (name: string) => `__trevona_${name}`

/** The export statement added to @ionic/vue so that the parts can reach its builders. */
export const internalExportStatement = `\nexport { ${INTERNAL_EXPORTS.map((n) => `${n} as ${internal(n)}`).join(', ')} };\n`

export function findIonicParts(source: string): Map<string, IonicPart> {
  // defineCustomElement$7 -> '@ionic/core/components/ion-button.js'
  const elements = new Map<string, string>()
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (\S+))? \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';/g)) {
    elements.set(m[1] ?? 'defineCustomElement', m[2])
  }
  // alertController$1 -> alertController (from '@ionic/core/components')
  const coreNames = new Map<string, string>()
  const core = /import \{([^}]*)\} from '@ionic\/core\/components';/.exec(source)
  for (const spec of core?.[1].split(',') ?? []) {
    const [imported, local] = spec.trim().split(/\s+as\s+/)
    if (imported) coreNames.set(local ?? imported, imported)
  }

  const parts = new Map<string, IonicPart>()
  const builders = /const (\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer|createController)\((\S+?), ([\s\S]*?)\);\n/g
  for (const m of source.matchAll(builders)) {
    const [, name, builder, first, rest] = m
    if (builder === 'createController') {
      // createController(defineCustomElement$1m, alertController$1[, true])
      const element = elements.get(first)
      const [coreLocal, ...more] = rest.split(',').map((s) => s.trim())
      const coreName = coreNames.get(coreLocal)
      if (!element || !coreName) continue
      parts.set(name, {
        name,
        code: [
          `import { ${internal(builder)} as build } from '@ionic/vue';`,
          `import { ${coreName} as core } from '@ionic/core/components';`,
          `import { defineCustomElement } from '${element}';`,
          `export const ${name} = /*@__PURE__*/ build(defineCustomElement, core${more.length ? ', ' + more.join(', ') : ''});`,
        ].join('\n'),
      })
    } else {
      // defineContainer('ion-button', defineCustomElement$7, [...], ...), or only the tag and the element
      const comma = rest.indexOf(',')
      const [tag, elementLocal, more] = comma < 0 ? [first, rest, ''] : [first, rest.slice(0, comma), rest.slice(comma)]
      const element = elements.get(elementLocal.trim())
      if (!element) continue
      parts.set(name, {
        name,
        code: [
          `import { ${internal(builder)} as build } from '@ionic/vue';`,
          `import { defineCustomElement } from '${element}';`,
          `export const ${name} = /*@__PURE__*/ build(${tag}, defineCustomElement${more});`,
        ].join('\n'),
      })
    }
  }
  return parts
}

/**
 * The failure of a build whose @ionic/vue or ionicons no longer has the shape read here
 * (see src/frame/navigation/UPGRADING.md).
 */
export function frameworkChanged(internal: string): string {
  return `framework internal changed: ${internal} (used by scripts/vite/ionicLazyComponents.ts)`
}

const BUILDERS = BUILDER_NAMES.join('|')

const ICON_ELEMENT = /^import \{ defineCustomElement as (\S+) \} from 'ionicons\/components\/ion-icon\.js';$/m
const ICON_WRAPPER = /^const IonIcon = \/\*@__PURE__\*\/ defineComponent\(([\s\S]*?\n)\}\);$/m

/**
 * `IonIcon`, written by hand in the module: it defines the icon element and picks the icon of
 * the mode from the framework's configuration. Left in the module, every screen's use of it
 * would load the icon element with the module, at start.
 */
export function findIconWrapper(source: string): IonicPart | undefined {
  const element = ICON_ELEMENT.exec(source)?.[1]
  const body = ICON_WRAPPER.exec(source)?.[1]
  if (!element || !body) return undefined
  // the wrapper may reach only what its own module imports below
  const elementCalls = [...body.matchAll(/defineCustomElement\$?\w*/g)].map((m) => m[0])
  if (elementCalls.some((name) => name !== element) || !body.includes('getConfig()') || !body.includes('h("ion-icon"')) return undefined
  return {
    name: 'IonIcon',
    code: [
      `import { defineComponent, h } from 'vue';`,
      `import { ${internal('getConfig')} as getConfig } from '@ionic/vue';`,
      `import { defineCustomElement as ${element} } from 'ionicons/components/ion-icon.js';`,
      `export const IonIcon = /*@__PURE__*/ defineComponent(${body}});`,
    ].join('\n'),
  }
}

/**
 * The parts of @ionic/vue's module, after checking that the module still has the shape they
 * are read from: its builders declared at the top level (so they can be exported), and every
 * call of a builder read as a part.
 */
export function checkedIonicParts(source: string): Map<string, IonicPart> {
  for (const name of INTERNAL_EXPORTS) {
    const declared = new RegExp(`^(?:(?:const|let|var|function|class) ${name}\\b|import \\{[^}]*\\b${name}\\b[^}]*\\} from )`, 'm')
    if (!declared.test(source)) throw new Error(frameworkChanged(`@ionic/vue has ${name} at the top level of its module`))
  }
  const parts = findIonicParts(source)
  const calls = [...source.matchAll(new RegExp(`\\b(?:${BUILDERS})\\(`, 'g'))].length
  if (calls === 0 || parts.size !== calls) {
    throw new Error(frameworkChanged(`@ionic/vue builds each part as "const IonX = /*@__PURE__*/ defineContainer('ion-x', defineCustomElement, …)" with its element imported from '@ionic/core/components/ion-x.js' (${parts.size} of ${calls} read)`))
  }
  const icon = findIconWrapper(source)
  if (!icon) {
    throw new Error(frameworkChanged(`@ionic/vue writes "const IonIcon = /*@__PURE__*/ defineComponent(…)" at the top level, with the icon element from 'ionicons/components/ion-icon.js' and the mode from getConfig()`))
  }
  parts.set(icon.name, icon)
  return parts
}

/** The icons of `ionicons/icons`, after checking that each of its exports was read as one. */
export function checkedIcons(source: string): Map<string, IonicPart> {
  const icons = findIcons(source)
  const exports = [...source.matchAll(/^export /gm)].length
  if (exports === 0 || icons.size !== exports) {
    throw new Error(frameworkChanged(`ionicons/icons exports each icon as 'export const name = "data:…"' on a line of its own (${icons.size} of ${exports} read)`))
  }
  return icons
}

export interface ImportRewrite {
  code: string
  changed: boolean
}

/** The icons of `ionicons/icons`, each an `export const name = "data:…"` line of its own. */
export function findIcons(source: string): Map<string, IonicPart> {
  const icons = new Map<string, IonicPart>()
  for (const m of source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) icons.set(m[1], { name: m[1], code: `export const ${m[1]} = ${m[2]};` })
  return icons
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * Rewrites `import { IonButton, useBackButton } from '@ionic/vue'` (or from `specifier`) so
 * that each part in `parts` is imported from its own module; everything else still comes
 * from the original module.
 */
export function rewriteIonicImports(
  code: string,
  parts: ReadonlySet<string>,
  partId: (name: string) => string,
  specifier = '@ionic/vue',
): ImportRewrite {
  let changed = false
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${escapeRe(specifier)}\\2;?`, 'g')
  const out = code.replace(statement, (whole, list: string) => {
    const specs = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const own: string[] = []
    const kept: string[] = []
    for (const spec of specs) {
      const [imported, local] = spec.split(/\s+as\s+/)
      if (parts.has(imported)) own.push(`import { ${imported}${local ? ` as ${local}` : ''} } from '${partId(imported)}';`)
      else kept.push(spec)
    }
    if (own.length === 0) return whole
    changed = true
    return [kept.length ? `import { ${kept.join(', ')} } from '${specifier}';` : '', ...own].filter(Boolean).join('\n')
  })
  return { code: out, changed }
}
