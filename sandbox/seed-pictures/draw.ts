/**
 * Simple drawn machines for the seed photos, one silhouette per equipment type, as SVG
 * (rendered to JPEG with sharp). Latin text only: the machine has no CJK font.
 */

export const PICTURE_WIDTH = 960
/**
 * Track, wheel and body coordinates below are literals chosen for a 960 by 720 canvas, with the
 * ground strip filling y 560 to 720. Changing the size constants resizes the canvas and sky but
 * does not scale the machines.
 */
export const PICTURE_HEIGHT = 720

export interface PictureOptions {
  classId: number
  /** paint scheme index */
  scheme: number
  /** 0 left front, 1 left rear, 2 right front, 3 right rear */
  view: number
  /**
   * Reduced to printable ASCII and stripped of angle brackets and ampersands before it goes into
   * the SVG text, because it is inserted as raw markup. For example "A&B<1>" is drawn as "AB1".
   */
  label: string
}

/**
 * Picked by index modulo the length. The body colour fills panels, the dark one outlines them, and
 * the sky pair runs from top to bottom. ensureSeedPictures asks for indexes 0 and 1, so it does
 * not draw the third scheme.
 */
const SCHEMES = [
  { body: '#f2b705', dark: '#8a6a00', sky: ['#bfe3ff', '#eef7ff'] },
  { body: '#e4572e', dark: '#7a2612', sky: ['#cfe8d8', '#f4faf6'] },
  { body: '#2e86de', dark: '#123e6b', sky: ['#ffe3c4', '#fff6ec'] },
]

const TYPE_NAMES: Record<number, string> = { 1: 'EXCAVATOR', 2: 'WHEEL LOADER', 3: 'BULLDOZER', 4: 'MOTOR GRADER', 5: 'ROAD ROLLER' }

/**
 * Spreads five wheels evenly between 40 px insets at both ends. With x 200 and w 420 the step is
 * (420 - 80) / 4 = 85, giving centres at 240, 325, 410, 495 and 580.
 */
function track(x: number, y: number, w: number): string {
  const wheels = Array.from({ length: 5 }, (_, i) => `<circle cx="${x + 40 + (i * (w - 80)) / 4}" cy="${y + 35}" r="22" fill="#555"/>`)
  return `<rect x="${x}" y="${y}" width="${w}" height="70" rx="35" fill="#2b2b2b"/>${wheels.join('')}`
}

function wheel(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#222"/><circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="#999"/>`
}

/**
 * x and y are the top left corner. The box is 140 high, so a cab at y 230 ends at 370 and overlaps
 * a body starting at 360 by 10 px, which leaves no gap between them.
 */
function cab(x: number, y: number, c: { body: string; dark: string }): string {
  return `<rect x="${x}" y="${y}" width="130" height="140" rx="10" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
    <rect x="${x + 18}" y="${y + 16}" width="94" height="70" rx="6" fill="#9fd3f2" stroke="${c.dark}" stroke-width="3"/>`
}

/**
 * Shapes are drawn with the working end towards larger x; machineSvg flips the whole group for
 * right-hand views. SVG paints in document order, so moving a line changes which part covers
 * which.
 */
function machine(classId: number, c: { body: string; dark: string }): string {
  switch (classId) {
    case 1: // excavator: tracks, house, boom, arm, bucket
      return `${track(200, 470, 420)}
        <rect x="230" y="360" width="360" height="110" rx="12" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        ${cab(430, 230, c)}
        <polygon points="470,380 560,170 600,190 520,400" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        <polygon points="560,170 760,260 745,290 575,205" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        <polygon points="740,270 800,300 790,380 720,360" fill="#555" stroke="#222" stroke-width="4"/>`
    case 2: // wheel loader: wheels, body, lift arms, front bucket
      return `${wheel(300, 500, 75)}${wheel(580, 500, 75)}
        <rect x="200" y="350" width="430" height="110" rx="14" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        ${cab(260, 220, c)}
        <polygon points="600,380 760,330 770,360 610,410" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        <path d="M740 300 L860 300 L880 430 L760 430 Z" fill="#555" stroke="#222" stroke-width="5"/>`
    case 3: // bulldozer: tracks, body, blade in front
      return `${track(210, 470, 430)}
        <rect x="240" y="340" width="380" height="130" rx="12" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        ${cab(300, 210, c)}
        <line x1="620" y1="420" x2="700" y2="440" stroke="${c.dark}" stroke-width="14"/>
        <path d="M690 300 Q740 400 700 540 L730 540 Q780 400 720 300 Z" fill="#666" stroke="#222" stroke-width="5"/>`
    // The blade spans x 470 to 660, between the rear wheels at 200 and 330 and the front wheel at
    // 790.
    case 4: // motor grader: long frame, blade between the axles
      return `${wheel(200, 510, 60)}${wheel(330, 510, 60)}${wheel(790, 510, 60)}
        <rect x="150" y="390" width="260" height="80" rx="10" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        ${cab(260, 250, c)}
        <polygon points="400,400 820,420 820,450 400,440" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        <path d="M470 500 Q560 470 660 500 L660 520 Q560 495 470 520 Z" fill="#555" stroke="#222" stroke-width="4"/>`
    // Catches type 5 and also any unknown id, which gets this silhouette under the title MACHINE.
    // A new type therefore needs a case here and an entry in TYPE_NAMES.
    default: // road roller: big front drum, rear wheels
      return `${wheel(330, 500, 70)}
        <rect x="560" y="410" width="220" height="160" rx="80" fill="#666" stroke="#222" stroke-width="5"/>
        <rect x="230" y="360" width="380" height="100" rx="12" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>
        ${cab(300, 230, c)}
        <rect x="540" y="380" width="260" height="40" rx="10" fill="${c.body}" stroke="${c.dark}" stroke-width="4"/>`
  }
}

/**
 * The order must match the view numbers: odd views are rear, 2 and above are right.
 */
const VIEW_NAMES = ['LEFT FRONT', 'LEFT REAR', 'RIGHT FRONT', 'RIGHT REAR']

export function machineSvg(pic: PictureOptions): string {
  // The index wraps, so 3 gives the first scheme again. It must be a whole number of zero or more,
  // or no scheme is found and reading its sky fails.
  const c = SCHEMES[pic.scheme % SCHEMES.length]
  // right-hand views are mirrored; rear views are seen a little from above
  const mirror = pic.view >= 2 ? `translate(${PICTURE_WIDTH} 0) scale(-1 1)` : ''
  // SVG applies the rightmost transform first, so y becomes 0.94y + 20 and a point at 540 lands
  // near 528. The mirror turns x into 960 - x, which moves 200 to 760.
  const tilt = pic.view % 2 === 1 ? 'translate(0 20) scale(1 0.94)' : ''
  const title = `${TYPE_NAMES[pic.classId] ?? 'MACHINE'} - ${VIEW_NAMES[pic.view % 4]}`
  // Only the machine sits inside the transformed group. The sky, ground and captions stay outside
  // it, so text remains readable in mirrored views.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${c.sky[0]}"/><stop offset="1" stop-color="${c.sky[1]}"/></linearGradient></defs>
  <rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#sky)"/>
  <rect y="560" width="${PICTURE_WIDTH}" height="160" fill="#b49a6e"/>
  <rect y="560" width="${PICTURE_WIDTH}" height="8" fill="#8d7650"/>
  <g transform="${mirror} ${tilt}">${machine(pic.classId, c)}</g>
  <rect x="24" y="24" width="420" height="76" rx="8" fill="rgba(0,0,0,0.55)"/>
  <text x="40" y="58" font-family="DejaVu Sans, Arial, sans-serif" font-size="28" font-weight="bold" fill="#fff">TREVONA</text>
  <text x="40" y="88" font-family="DejaVu Sans, Arial, sans-serif" font-size="20" fill="#fff">${title}</text>
  <text x="${PICTURE_WIDTH - 24}" y="${PICTURE_HEIGHT - 24}" text-anchor="end" font-family="DejaVu Sans, Arial, sans-serif" font-size="22" fill="#fff">${pic.label.replace(/[^\x20-\x7e]/g, '').replace(/[<>&]/g, '')}</text>
</svg>`
}
