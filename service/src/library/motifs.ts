// Small line drawings for the generated pictures, each in a 100 x 100 box, drawn with
// `currentColor` so a picture can tint them.

const stroke =
  'fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each entry is one SVG element that carries the shared `stroke` attributes itself and keeps its
 * coordinates within 0 to 100, because drawMotif scales by size / 100. A key is also the word an
 * article file writes after img: or motif:, so renaming one makes the articles that use it fail to
 * parse. The default motifs in format.ts name five of these keys.
 */
const motifs = {
  book: `<path ${stroke} d="M50 28 C38 20 22 20 12 24 V78 C22 74 38 74 50 82 C62 74 78 74 88 78 V24 C78 20 62 20 50 28 Z M50 28 V82"/>`,
  globe: `<g ${stroke}><circle cx="50" cy="50" r="36"/><ellipse cx="50" cy="50" rx="15" ry="36"/><path d="M14 50 H86 M20 32 H80 M20 68 H80"/></g>`,
  ball: `<g ${stroke}><circle cx="50" cy="50" r="36"/><path d="M50 34 L64 44 L59 61 H41 L36 44 Z M50 34 V14 M64 44 L84 38 M59 61 L70 78 M41 61 L30 78 M36 44 L16 38"/></g>`,
  film: `<g ${stroke}><rect x="14" y="24" width="72" height="52" rx="6"/><path d="M14 38 H86 M14 62 H86 M30 24 V38 M50 24 V38 M70 24 V38 M30 62 V76 M50 62 V76 M70 62 V76"/></g>`,
  chart: `<g ${stroke}><path d="M14 84 H88 M14 84 V14"/><path d="M24 70 L42 52 L56 62 L84 28"/><path d="M70 28 H84 V42"/></g>`,
  sun: `<g ${stroke}><circle cx="50" cy="50" r="18"/><path d="M50 12 V22 M50 78 V88 M12 50 H22 M78 50 H88 M23 23 L30 30 M70 70 L77 77 M23 77 L30 70 M70 30 L77 23"/></g>`,
  leaf: `<g ${stroke}><path d="M20 80 C20 40 44 18 84 16 C82 56 60 80 20 80 Z"/><path d="M20 80 L62 38"/></g>`,
  cup: `<g ${stroke}><path d="M20 40 H72 V62 C72 76 62 84 46 84 C30 84 20 76 20 62 Z M72 46 H80 C88 46 88 62 80 62 H72"/><path d="M36 16 C32 22 40 26 36 32 M52 16 C48 22 56 26 52 32"/></g>`,
  note: `<g ${stroke}><path d="M38 74 V22 L80 14 V66"/><circle cx="28" cy="74" r="10"/><circle cx="70" cy="66" r="10"/><path d="M38 36 L80 28"/></g>`,
  coin: `<g ${stroke}><ellipse cx="50" cy="70" rx="32" ry="12"/><path d="M18 70 V56 M82 70 V56"/><ellipse cx="50" cy="56" rx="32" ry="12"/><ellipse cx="50" cy="32" rx="32" ry="12"/><path d="M18 32 V44 C18 50 82 50 82 44 V32"/></g>`,
  city: `<g ${stroke}><path d="M10 86 H90 M18 86 V44 H36 V86 M36 86 V22 H58 V86 M58 86 V52 H82 V86"/><path d="M44 34 H50 M44 48 H50 M44 62 H50 M24 56 H30 M66 64 H74"/></g>`,
  wave: `<g ${stroke}><path d="M8 42 C20 30 32 30 44 42 C56 54 68 54 80 42 C84 38 88 36 92 36"/><path d="M8 64 C20 52 32 52 44 64 C56 76 68 76 80 64 C84 60 88 58 92 58"/></g>`,
  bike: `<g ${stroke}><circle cx="26" cy="64" r="16"/><circle cx="74" cy="64" r="16"/><path d="M26 64 L42 38 H66 L74 64 M42 38 L54 64 L66 38 M38 30 H48 M62 28 H72"/></g>`,
  star: `<path ${stroke} d="M50 12 L61 37 L88 39 L67 57 L74 84 L50 69 L26 84 L33 57 L12 39 L39 37 Z"/>`,
  tree: `<path ${stroke} d="M50 10 L76 44 H62 L84 72 H16 L38 44 H24 Z M50 72 V90"/>`,
  phone: `<g ${stroke}><rect x="30" y="12" width="40" height="76" rx="7"/><path d="M44 78 H56 M30 24 H70 M30 68 H70"/></g>`,
  house: `<g ${stroke}><path d="M14 48 L50 18 L86 48 M24 40 V84 H76 V40"/><path d="M42 84 V62 H58 V84"/></g>`,
  plane: `<path ${stroke} d="M50 10 C56 10 56 22 56 30 V42 L88 60 V68 L56 58 V76 L66 84 V90 L50 86 L34 90 V84 L44 76 V58 L12 68 V60 L44 42 V30 C44 22 44 10 50 10 Z"/>`,
  medal: `<g ${stroke}><path d="M34 10 L44 40 M66 10 L56 40"/><circle cx="50" cy="62" r="24"/><path d="M50 50 L54 60 H64 L56 66 L59 76 L50 70 L41 76 L44 66 L36 60 H46 Z"/></g>`,
  heart: `<path ${stroke} d="M50 84 C20 62 12 46 14 34 C16 20 32 14 42 22 C46 25 48 28 50 32 C52 28 54 25 58 22 C68 14 84 20 86 34 C88 46 80 62 50 84 Z"/>`,
} as const;

/**
 * Taken from the keys, so a new drawing widens this type, motifNames and isMotif without further
 * edits.
 */
export type Motif = keyof typeof motifs;

/**
 * Object.keys is typed as string[], hence the cast; the names come in the order the drawings are
 * written above.
 */
export const motifNames = Object.keys(motifs) as Motif[];

/**
 * Narrows text read from a file to a key that drawMotif can look up. The match is exact, so "Sun"
 * is refused where "sun" passes.
 */
export function isMotif(name: string): name is Motif {
  // Looks at own keys only: with `in`, inherited names such as "toString" would count as pictures.
  return Object.hasOwn(motifs, name);
}

/** The drawing placed with its top-left corner at (x, y), `size` px wide and high. */
export function drawMotif(name: Motif, x: number, y: number, size: number): string {
  // The scale acts on the drawing first and the move after it, so x and y stay in the caller's
  // units. With x 40, y 20 and size 50, the centre of sun at (50, 50) goes to (25, 25) and then to
  // (65, 45), and the stroke of 5 becomes 2.5 wide.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${motifs[name]}</g>`;
}
