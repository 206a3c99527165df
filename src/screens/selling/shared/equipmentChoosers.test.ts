/*
 * Tests how the type, brand and model choosers depend on each other, with fake choosers in place
 * of the real ones. A test opens a chooser through the cascade, picks from the fake, and reads the
 * outcome from a reactive form. The cascade and its chooser store are created inside an effect
 * scope that stands for the screen, so stopping the scope ends their watches. Messages go to a
 * `notify` mock, which shows when an opening was turned down.
 */
import { effectScope, reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { ReferenceChildItem, ReferenceItem } from '@/api/reference'
import { createScreenChoosers } from '@/ui/screenChoosers'
import { useEquipmentCascade, type CascadeChooser, type CascadeMakers, type ValueHolder } from './equipmentChoosers'

const EXCAVATOR = { value: '1', text: '挖掘机' }
const LOADER = { value: '2', text: '装载机' }
/**
 * `parentValue` holds the type's value here and the brand's value in the models, and these links
 * decide what is offered: type "1" leads to b1 and b2, and b2 to PC200 alone.
 */
const BRANDS: ReferenceChildItem[] = [
  { value: 'b1', text: '卡特', parentValue: '1' },
  { value: 'b2', text: '小松', parentValue: '1' },
  { value: 'b3', text: '柳工', parentValue: '2' },
]
const MODELS: ReferenceChildItem[] = [
  { value: 'm1', text: '320D', parentValue: 'b1' },
  { value: 'm2', text: 'PC200', parentValue: 'b2' },
]

/** A chooser that records its openings and lets the test pick from what its filter offers. */
function fakeChooser<T>(items: T[]) {
  let last: { filter?: (items: T[]) => T[]; onChange?: (item: T) => void; onReset?: () => void } = {}
  const chooser = {
    shows: 0,
    refreshes: 0,
    show: vi.fn(async (options?: typeof last) => {
      chooser.shows += 1
      // Options are merged over earlier ones, so a later `show` that passes only some of them
      // keeps the rest, and `pick` and `reset` use the latest callbacks.
      last = { ...last, ...options }
    }),
    refresh: vi.fn(() => void (chooser.refreshes += 1)),
    remove: vi.fn(),
    offered: () => (last.filter ? last.filter(items) : items),
    pick: (item: T) => last.onChange?.(item),
    reset: () => last.onReset?.(),
  }
  return chooser satisfies CascadeChooser<T>
}

function setup(withModel = true, brandCount = 1) {
  const screen = effectScope()
  const made = { type: fakeChooser<ReferenceItem>([EXCAVATOR, LOADER]), brand: fakeChooser(BRANDS), model: fakeChooser(MODELS) }
  // The makers hand back the same fake each time, so its counts and options carry over even after
  // the chooser has been removed and made again.
  const makers: CascadeMakers = { type: () => made.type, brand: () => made.brand, model: () => made.model }
  const form = reactive({
    type: { value: EXCAVATOR as unknown },
    brands: Array.from({ length: brandCount }, () => ({ value: undefined as unknown })),
    model: { value: undefined as unknown },
  })
  const notify = vi.fn()
  const choosers = screen.run(() => createScreenChoosers())!
  const cascade = screen.run(() =>
    useEquipmentCascade(choosers, () => ({ type: form.type, brands: form.brands, model: withModel ? form.model : undefined }), { notify, makers }),
  )!
  return { screen, made, form, notify, cascade, choosers }
}

describe('equipment cascade', () => {
  it('offers the chosen type\'s brands and the chosen brand\'s models, and fills the fields', () => {
    const { made, form, cascade } = setup()
    cascade.openBrand(form.brands[0])
    expect(made.brand.offered().map((b) => b.value)).toEqual(['b1', 'b2'])
    made.brand.pick(BRANDS[1])
    expect(form.brands[0].value).toEqual(BRANDS[1])
    cascade.openModel()
    expect(made.model.offered().map((m) => m.text)).toEqual(['PC200'])
    made.model.pick(MODELS[1])
    expect(form.model.value).toEqual(MODELS[1])
    made.model.reset()
    expect(form.model.value).toBeUndefined()
  })

  it('asks for the type before a brand and for the brand before a model, opening nothing', () => {
    const { made, form, notify, cascade } = setup()
    cascade.openModel()
    // `setup` starts with a type chosen, so the brand is the first thing missing here.
    expect(notify).toHaveBeenLastCalledWith('请先选择品牌')
    form.type.value = undefined
    cascade.openBrand(form.brands[0])
    expect(notify).toHaveBeenLastCalledWith('请先选择类型')
    expect(made.brand.shows + made.model.shows).toBe(0)
  })

  it('a different type empties brand and model and refreshes both choosers; the same type again changes nothing', () => {
    const { made, form, cascade } = setup()
    cascade.openBrand(form.brands[0])
    made.brand.pick(BRANDS[0])
    cascade.openModel()
    made.model.pick(MODELS[0])

    // A new object with the same value "1" is not a different type: the brand stays and nothing is
    // refreshed.
    form.type.value = { ...EXCAVATOR }
    expect(form.brands[0].value).toEqual(BRANDS[0])
    expect(made.brand.refreshes).toBe(0)

    cascade.openType()
    made.type.pick(LOADER)
    // Read without waiting for a tick, so the emptying has to happen synchronously with the type
    // change.
    expect(form.brands[0].value).toBeUndefined()
    expect(form.model.value).toBeUndefined()
    expect([made.brand.refreshes, made.model.refreshes]).toEqual([1, 1])
    cascade.openBrand(form.brands[0])
    expect(made.brand.offered().map((b) => b.text)).toEqual(['柳工'])
  })

  it('one brand chooser serves every brand field: each opening fills and resets its own target', () => {
    const { made, form, cascade } = setup(false, 3)
    cascade.openBrand(form.brands[2])
    made.brand.pick(BRANDS[0])
    cascade.openBrand(form.brands[1])
    made.brand.pick(BRANDS[1])
    made.brand.reset()
    // The reset clears field 1, the target of the latest opening, while field 2 keeps the brand
    // picked in the opening before.
    expect(form.brands.map((b: ValueHolder) => b.value)).toEqual([undefined, undefined, BRANDS[0]])
    expect(made.brand.show).toHaveBeenCalledTimes(2)
    cascade.openType()
    made.type.reset()
    expect(form.type.value).toBeUndefined()
    // Resetting the type counts as a change as well, and it empties all three brands, including
    // the one still filled.
    expect(form.brands.every((b: ValueHolder) => b.value === undefined)).toBe(true)
  })

  it('choosers removed when the screen is left are made again on the next opening, with the same rules', () => {
    const { made, form, cascade, choosers } = setup()
    cascade.openBrand(form.brands[0])
    choosers.removeAll()
    expect(made.brand.remove).toHaveBeenCalledTimes(1)
    form.type.value = LOADER // no chooser to refresh now
    cascade.openBrand(form.brands[0])
    // The chooser made after the removal must filter by the type as it is now, "2", which leaves
    // only 柳工.
    expect(made.brand.offered().map((b) => b.text)).toEqual(['柳工'])
  })

  it('a form that appears later is not taken for a type change; the watches end with the screen', () => {
    const screen = effectScope()
    const brand = { value: BRANDS[0] as unknown }
    const holder = reactive({ form: undefined as undefined | { type: ValueHolder; brands: ValueHolder[] } })
    const notify = vi.fn()
    const cascade = screen.run(() => useEquipmentCascade(createScreenChoosers(), () => holder.form, { notify }))!
    // There is no form yet, so the opening is passed over without asking for a type.
    cascade.openBrand(brand)
    expect(notify).not.toHaveBeenCalled()
    holder.form = reactive({ type: { value: EXCAVATOR }, brands: [brand] })
    // Going from no form to a form of type "1" must not empty the brand that the form arrived
    // with.
    expect(holder.form.brands[0].value).toEqual(BRANDS[0])
    screen.stop()
    holder.form.type.value = LOADER
    // The type did change, but with the scope stopped no watch is left to empty the brand.
    expect(holder.form.brands[0].value).toEqual(BRANDS[0])
  })
})
