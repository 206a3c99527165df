/*
 * Builds small documents and re-reads their bytes instead of comparing them with a stored file.
 * The structure checker takes a reader's path, from startxref to the table and on to the objects,
 * and holds its own assertions, so a test may call it without using the page count.
 */
import { describe, expect, it } from 'vitest'
import { makePdf, pdfText } from './pdf'

/** Checks the structure a PDF reader relies on: xref offsets, stream lengths, trailer. */
function checkStructure(pdf: Buffer): { pages: number } {
  // latin1 gives one character per byte, so string indexes can be compared with the byte offsets
  // in the file.
  const text = pdf.toString('latin1')
  expect(text.startsWith('%PDF-1.4\n')).toBe(true)
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
  const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1])
  expect(text.slice(startxref, startxref + 4)).toBe('xref')
  const head = /xref\n0 (\d+)\n/.exec(text.slice(startxref))
  const count = Number(head?.[1])
  const entries = text.slice(startxref + (head?.[0].length ?? 0)).split('\n').slice(0, count)
  // Entry 0 heads the free list and is skipped, so index 0 here stands for object 1.
  entries.slice(1).forEach((entry, i) => {
    const offset = Number(entry.slice(0, 10))
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`)
  })
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = (m.index ?? 0) + m[0].length
    expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream')
  }
  return { pages: Number(/\/Count (\d+)/.exec(text)?.[1]) }
}

describe('makePdf', () => {
  it('writes a well-formed one-page document with the title and lines', () => {
    const pdf = makePdf('Inspection report', ['Machine: SY215C', 'Hours: 3200'])
    expect(checkStructure(pdf).pages).toBe(1)
    const text = pdf.toString('latin1')
    expect(text).toContain('(Inspection report) Tj')
    expect(text).toContain('(Hours: 3200) Tj')
  })

  it('pages long texts and keeps the structure valid', () => {
    // With 41 lines on the first page and 43 on later ones, 130 lines make pages of 41, 43, 43 and
    // 3.
    const lines = Array.from({ length: 130 }, (_, i) => `Line ${i + 1}`)
    const pdf = makePdf('Long', lines)
    expect(checkStructure(pdf).pages).toBeGreaterThan(1)
    expect(pdf.toString('latin1')).toContain('(Line 130) Tj')
  })

  it.each([
    ['a (b) c', 'a \\(b\\) c'],
    ['back\\slash', 'back\\\\slash'],
    ['挖掘机 SY', '??? SY'],
  ])('escapes %j for a literal string', (input, out) => {
    expect(pdfText(input)).toBe(out)
  })

  it('keeps odd titles from breaking the document', () => {
    checkStructure(makePdf(') /Type /Catalog (', ['\\', '(', '中文']))
  })
})
