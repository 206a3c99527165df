/** Sample data of the kit page: made here, so the page needs no server. */

/** A picture as an inline SVG address: a coloured panel with its number. */
export function samplePicture(index: number, width: number, height: number): string {
  const hue = (index * 67) % 360
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,55%)"/>` +
    `<text x="50%" y="50%" font-size="${Math.round(height / 4)}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${index + 1}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export interface SampleRow {
  id: number
  name: string
}

const NAMES = ['挖掘机', '装载机', '推土机', '平地机', '压路机']

/**
 * A loader of `total` rows in pages, after a short wait like a server's; `failNext()` says
 * whether the page being asked for fails (the kit's switch).
 */
export function sampleLoader(total: number, failNext: () => boolean, waitMs = 400) {
  return async (pageIndex: number, pageSize: number): Promise<SampleRow[]> => {
    await new Promise((resolve) => setTimeout(resolve, waitMs))
    if (failNext()) throw { message: '示例：第' + pageIndex + '页加载失败' }
    const start = (pageIndex - 1) * pageSize
    return Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => ({
      id: start + i + 1,
      name: NAMES[(start + i) % NAMES.length] + ' #' + (start + i + 1),
    }))
  }
}

export interface SampleTile {
  height: number
  color: string
}

export function sampleTiles(from: number, count: number): SampleTile[] {
  return Array.from({ length: count }, (_, i) => ({
    height: 60 + (((from + i) * 37) % 90),
    color: `hsl(${((from + i) * 47) % 360},60%,70%)`,
  }))
}

/** Payloads for the sanitiser's demonstration field. */
export const SAMPLE_HTML = '<p>段落<strong>加粗</strong><img src="x" onerror="alert(1)"></p><script>alert(2)</script>'
