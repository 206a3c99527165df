/*
 * Checks that a push between two tab pages is handed to the navigation manager, while a move into
 * or out of the tabs goes straight to the router.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { enterTabsWithoutAnimation } from './tabSwitch'

describe('tab switches asked for by screens', () => {
  it('go through the navigation manager without animation only between two tab pages', async () => {
    const routes = ['home', 'addBusiness', 'equipmentDetail'].map((name) => ({ name, path: '/' + name, component: {} }))
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push('/home')
    const asked: string[] = []
    enterTabsWithoutAnimation(router, {
      handleNavigate(path, action, direction) {
        asked.push(`${action} ${path} ${direction}`)
        // Calls the wrapped method again from inside the manager. The wrapper lets this inner call
        // through to the original, so it neither loops nor records a second entry.
        void router[action](path)
      },
    })
    await router.push({ name: 'addBusiness' })
    expect(router.currentRoute.value.name).toBe('addBusiness')
    await router.push('/equipmentDetail')
    expect(router.currentRoute.value.name).toBe('equipmentDetail')
    await router.replace('/home')
    expect(asked).toEqual(['push /addBusiness none'])
  })
})
