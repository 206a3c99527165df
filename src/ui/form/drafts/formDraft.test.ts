/*
 * Runs startFormDraft against a store in memory, with the clock, the account, the answer to the
 * question and the picture reader supplied by setup. Each test seeds the store or edits the
 * fields, lets the draft's queue run dry, then looks at the form and at what the store still
 * holds. Waiting takes two steps: flush gives the watcher time to queue a write, and settled waits
 * for the queue as it stands at that call.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { buildFormRecord, type FormFields } from '@/ui/form'
import type { DraftRecord, DraftStore } from './draftStore'
import { DRAFT_MAX_AGE_MS, dropOldDrafts, startFormDraft, type FormDraftDeps } from './formDraft'

/** A store in memory, with the kept pictures' bytes as text. */
function memoryStore() {
  // Keys are owner and form joined by a bar, which all() splits again, so neither name may contain
  // one.
  const drafts = new Map<string, DraftRecord>()
  const photos = new Map<string, Blob>()
  const store: DraftStore = {
    read: async (o, f) => drafts.get(o + '|' + f),
    // The JSON round trip stores a copy, so later edits of the form cannot reach a written draft,
    // and undefined properties drop out.
    write: async (o, f, d) => void drafts.set(o + '|' + f, JSON.parse(JSON.stringify(d))),
    remove: async (o, f) => void drafts.delete(o + '|' + f),
    all: async () => [...drafts].map(([k, draft]) => ({ owner: k.split('|')[0], form: k.split('|')[1], draft })),
    keepPhoto: async (n, b) => void photos.set(n, b),
    photo: async (n) => (photos.has(n) ? { path: 'blob:restored-' + n, webPath: 'blob:restored-' + n } : undefined),
    dropPhoto: async (n) => void photos.delete(n),
  }
  return { store, drafts, photos }
}

/**
 * The type field starts with a chosen item, so this form's blank state is not an empty one; the
 * submit step below depends on that difference.
 */
function sellLike(): FormFields {
  const { form } = buildFormRecord('t', {
    type: { type: 'select', value: { value: '1', text: '挖掘机' } },
    brand: { type: 'select' },
    name: { description: '联系人' },
    secret: { type: 'password' },
    place: { type: 'select' },
    img1: { type: 'inputImg' },
  })
  return form
}

/**
 * With this clock a draft saved at 999_000 is 1000 ms old, far inside the age limit.
 */
function setup(answer = true, now = 1_000_000) {
  const mem = memoryStore()
  const deps: FormDraftDeps = {
    store: async () => mem.store,
    owner: () => '13800000001',
    now: () => now,
    ask: vi.fn(async () => answer),
    readPhoto: async (path) => (path.startsWith('blob:') ? new Blob(['jpeg of ' + path]) : undefined),
    notePhoto: vi.fn(),
  }
  return { mem, deps }
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await nextTick()
}

describe('form drafts', () => {
  it('keeps every change with the data beside a value, never a password or a photo address, and nothing for an untouched form', async () => {
    const { mem, deps } = setup()
    const form = sellLike()
    const draft = startFormDraft({ name: 'sellForm', fields: () => form, ready: async () => undefined }, deps)
    await draft.settled()
    await flush()
    expect(mem.drafts.size).toBe(0)
    expect(deps.ask).not.toHaveBeenCalled()

    form.name.value = '王师傅'
    form.secret.value = 'hunter2'
    form.place.value = '北京北京市'
    // province is not a standard record property, so the snapshot files it under beside.
    form.place.province = { value: '11', text: '北京' }
    form.img1.value = 'blob:picked-1'
    await flush()
    await draft.settled()
    const kept = mem.drafts.get('13800000001|sellForm')!
    expect(kept.fields.name.value).toBe('王师傅')
    expect(kept.fields.place.beside).toEqual({ province: { value: '11', text: '北京' } })
    expect(kept.fields).not.toHaveProperty('secret')
    expect(JSON.stringify(kept)).not.toContain('blob:')
    expect(await mem.photos.get(kept.photos.img1)!.text()).toBe('jpeg of blob:picked-1')

    // the form back as it started: nothing left to keep
    form.name.value = ''
    form.place.value = undefined
    // An undefined property is skipped by the snapshot, so the form's text equals the blank one
    // again and the write turns into a removal.
    form.place.province = undefined
    form.img1.value = ''
    await flush()
    await draft.settled()
    expect(mem.drafts.size).toBe(0)
    expect(mem.photos.size).toBe(0)
  })

  it('restores on 恢复 past a cascade that empties the brand on a new type, with the photo under a fresh address', async () => {
    const { mem, deps } = setup(true)
    await mem.store.keepPhoto('p1', new Blob(['x']))
    await mem.store.write('13800000001', 'sellForm', {
      savedAt: 999_000,
      fields: { type: { value: { value: '2', text: '装载机' } }, brand: { value: { value: 'b', text: '柳工' } }, name: { value: '赵' }, img1: { value: '' } },
      photos: { img1: 'p1' },
    })
    const form = sellLike()
    // the screen's cascade: another type empties the brand
    watch(() => (form.type.value as { value?: string } | undefined)?.value, () => void (form.brand.value = undefined))
    // The first pass restores type 2 and the brand, then the cascade empties the brand. The second
    // pass sets the same type code, the cascade stays quiet and the brand holds, so the loop ends
    // after two of its four passes.
    const draft = startFormDraft({ name: 'sellForm', fields: () => form, ready: async () => undefined }, deps)
    await draft.settled()
    expect(deps.ask).toHaveBeenCalledTimes(1)
    expect(form.type.value).toEqual({ value: '2', text: '装载机' })
    expect(form.brand.value).toEqual({ value: 'b', text: '柳工' })
    expect(form.name.value).toBe('赵')
    expect(form.img1.value).toBe('blob:restored-p1')
    expect(deps.notePhoto).toHaveBeenCalledWith({ path: 'blob:restored-p1', webPath: 'blob:restored-p1' })

    // sent: the draft and its picture go, and the emptied form stays without a draft
    const sent = draft.submitted()
    form.type.value = undefined
    form.brand.value = undefined
    form.name.value = ''
    form.img1.value = ''
    await sent
    await flush()
    await draft.settled()
    expect(mem.drafts.size).toBe(0)
    expect(mem.photos.size).toBe(0)
  })

  it('不用了 removes the draft with its pictures and keeps the fresh form', async () => {
    const { mem, deps } = setup(false)
    await mem.store.keepPhoto('p1', new Blob(['x']))
    await mem.store.write('13800000001', 'sellForm', { savedAt: 999_000, fields: { name: { value: '赵' } }, photos: { img1: 'p1' } })
    const form = sellLike()
    const draft = startFormDraft({ name: 'sellForm', fields: () => form, ready: async () => undefined }, deps)
    await draft.settled()
    // Starting ends by queueing one more write; these waits let it run, to show that it does not
    // bring the draft back.
    await flush()
    await draft.settled()
    expect(form.name.value).toBe('')
    expect(mem.drafts.size).toBe(0)
    expect(mem.photos.size).toBe(0)
  })

  it('another account\'s draft is not offered; one older than 30 days is dropped without a question', async () => {
    const now = 100 * DRAFT_MAX_AGE_MS
    const { mem, deps } = setup(true, now)
    await mem.store.write('13800000002', 'sellForm', { savedAt: now, fields: { name: { value: '别人' } }, photos: {} })
    await mem.store.keepPhoto('old', new Blob(['x']))
    // One millisecond past the limit; an age of exactly the limit would still be kept.
    await mem.store.write('13800000001', 'sellForm', { savedAt: now - DRAFT_MAX_AGE_MS - 1, fields: { name: { value: '旧' } }, photos: { img1: 'old' } })
    const form = sellLike()
    const draft = startFormDraft({ name: 'sellForm', fields: () => form, ready: async () => undefined }, deps)
    await draft.settled()
    expect(deps.ask).not.toHaveBeenCalled()
    expect(form.name.value).toBe('')
    expect([...mem.drafts.keys()]).toEqual(['13800000002|sellForm'])
    expect(mem.photos.size).toBe(0)

    await mem.store.write('', 'purchaseForm', { savedAt: now - DRAFT_MAX_AGE_MS - 1, fields: {}, photos: {} })
    // The sweep covers the drafts of every account, and the other account's draft survives because
    // its age is 0.
    await dropOldDrafts(mem.store, now)
    expect([...mem.drafts.keys()]).toEqual(['13800000002|sellForm'])
  })
})

describe('form drafts while the store opens', () => {
  it('keeps what was typed before the store was open', async () => {
    const { mem, deps } = setup()
    let open!: () => void
    const opening = new Promise<void>((resolve) => (open = resolve))
    const form = sellLike()
    const draft = startFormDraft({ name: 'sellForm', fields: () => form, ready: async () => undefined }, { ...deps, store: async () => (await opening, mem.store) })
    await flush()
    // No watcher runs yet, but the blank state was already taken, so the write queued at the end
    // of the start sees this text as a change.
    form.name.value = '早'
    open()
    // This waits for the start only, since the write is queued during it; the second settled waits
    // for that write.
    await draft.settled()
    await flush()
    await draft.settled()
    expect(mem.drafts.get('13800000001|sellForm')?.fields.name.value).toBe('早')
  })
})
