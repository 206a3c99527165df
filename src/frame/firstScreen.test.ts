import { describe, expect, it } from 'vitest'
import { opensAtHome } from './firstScreen'

describe('the screen the app opens on, from the start address', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/home', true],
    ['#/equipmentList', false],
    ['#/home/x', false],
    ['#/login', false],
  ])('%j opens at home: %s', (hash, expected) => {
    expect(opensAtHome(hash)).toBe(expected)
  })
})
