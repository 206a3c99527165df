import type { ReferenceItem } from '@/api/types'

/** Brands and provinces show this many until "more" is pressed. */
export const CHOICES_SHOWN = 21
/** the brand grid has a "more" button only for a type with more brands than this */
export const BRAND_MORE_ABOVE = 20

export type BrandItem = ReferenceItem & { parentValue?: string }

/** The brands of a type, in file order. */
export const brandsOfType = (brands: readonly BrandItem[], type: string | undefined): BrandItem[] =>
  brands.filter((b) => b.parentValue === type)

/** What a grid shows: everything while expanded, else the first 21. */
export const shownChoices = <T>(items: readonly T[], more: boolean | undefined): T[] =>
  more ? [...items] : items.slice(0, CHOICES_SHOWN)

/** A name of more than four characters takes two places in the grid. */
export const isWide = (item: ReferenceItem): boolean => [...item.text].length > 4
