/*
 * Gathers the view behaviours in one place, both as exports for direct import and as global
 * registrations made by installViewBehaviours. The install has to run before the app is mounted,
 * or the first templates would not resolve these names.
 */
import type { App } from 'vue'
import { BindTemplate } from './BindTemplate'
import { blurDeleteAll } from './blurDeleteAll'
import { elementInit } from './elementInit'
import { focusMe } from './focusMe'
import { linked } from './linked'
import { preventDefault } from './preventDefault'

export { BindTemplate, BindTemplate as bindTemplateCompile, type TemplateSource } from './BindTemplate'
export { blurDeleteAll, elementInit, focusMe, linked, preventDefault }
export { currentScope, createCurrentScope, type CurrentScope } from './currentScope'

/** Registers the view behaviours for every template: v-blur-delete-all, v-focus-me, … */
export function installViewBehaviours(app: App): void {
  app.component('BindTemplate', BindTemplate)
  // the behaviour's own name: <bind-template-compile :template="..." :scope="...">
  app.component('BindTemplateCompile', BindTemplate)
  // Directive names are registered without the "v-" that templates put in front.
  app.directive('blur-delete-all', blurDeleteAll)
  app.directive('focus-me', focusMe)
  app.directive('element-init', elementInit)
  app.directive('prevent-default', preventDefault)
  app.directive('linked', linked)
}
