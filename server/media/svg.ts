/** Widths in pixels of the sized copies, by the suffix the app puts before the extension. */
export const sizeWidths: Readonly<Record<string, number>> = {
  '1': 10,
  '1x': 50,
  '2x': 150,
  '3x': 170,
  '4x': 220,
  '5x': 260,
  '6x': 330,
  '7x': 430,
  '8x': 500,
  '9x': 720,
};

/** Width of an image asked for without a size suffix. */
export const fullWidth = 1080;

/** Width over height of each kind of picture. */
const aspects: Readonly<Record<string, number>> = {
  product: 1,
  gallery: 1,
  category: 1,
  slider: 2,
  promotion: 3,
  welcome: 1,
  placeholder: 1,
};

/**
 * What a drawing is made from: the kind sets the proportions, the hue the colours, and the motif
 * both the silhouette and the places of the background circles.
 */
export interface Picture {
  kind: string;
  hue: number;
  motif: number;
}

/**
 * Drawings use a coordinate space 600 units wide whatever the pixel width asked for, so a small
 * copy shows the same picture as a large one.
 */
const viewWidth = 600;

function hsl(hue: number, saturation: number, lightness: number): string {
  // The second modulo brings negative hues into range as well: -30 becomes 330, and 385 becomes
  // 25. Callers may therefore add an offset to a hue without wrapping it.
  return `hsl(${((hue % 360) + 360) % 360} ${saturation}% ${lightness}%)`;
}

/** A simple object silhouette centred on (cx, cy) with the given height. */
function motifShape(motif: number, cx: number, cy: number, size: number, fill: string): string {
  // The shapes are laid out on a grid of about 100 units around the centre; a size of 300 makes
  // one grid unit 3 view units.
  const s = size / 100;
  // Turns grid coordinates into a path point. With the centre at (300, 300) and a scale of 3, the
  // point (-12, -50) becomes '264.0 150.0'.
  const at = (x: number, y: number): string =>
    `${(cx + x * s).toFixed(1)} ${(cy + y * s).toFixed(1)}`;
  const light = 'fill="#ffffff" fill-opacity="0.55"';
  // Motifs repeat after eight, so 9 draws the same silhouette as 1. A negative remainder matches
  // no case and ends in the default shape.
  switch (motif % 8) {
    case 0: // box
      return `<rect x="${cx - 40 * s}" y="${cy - 30 * s}" width="${80 * s}" height="${70 * s}" rx="${6 * s}" fill="${fill}"/><rect x="${cx - 46 * s}" y="${cy - 42 * s}" width="${92 * s}" height="${16 * s}" rx="${4 * s}" fill="${fill}"/><rect x="${cx - 8 * s}" y="${cy - 42 * s}" width="${16 * s}" height="${82 * s}" ${light}/>`;
    case 1: // bottle
      return `<path d="M${at(-12, -50)}L${at(12, -50)}L${at(12, -32)}Q${at(32, -22)} ${at(32, 0)}L${at(32, 44)}Q${at(32, 50)} ${at(26, 50)}L${at(-26, 50)}Q${at(-32, 50)} ${at(-32, 44)}L${at(-32, 0)}Q${at(-32, -22)} ${at(-12, -32)}Z" fill="${fill}"/><rect x="${cx - 32 * s}" y="${cy}" width="${64 * s}" height="${22 * s}" ${light}/>`;
    case 2: // jar
      return `<rect x="${cx - 36 * s}" y="${cy - 30 * s}" width="${72 * s}" height="${78 * s}" rx="${14 * s}" fill="${fill}"/><rect x="${cx - 30 * s}" y="${cy - 46 * s}" width="${60 * s}" height="${18 * s}" rx="${4 * s}" fill="${fill}"/><circle cx="${cx}" cy="${cy + 10 * s}" r="${18 * s}" ${light}/>`;
    case 3: // fruit
      // The leaf has a fixed green and ignores the fill, so it stays a leaf on a fruit of another
      // hue.
      return `<circle cx="${cx}" cy="${cy + 6 * s}" r="${42 * s}" fill="${fill}"/><path d="M${at(0, -34)}Q${at(4, -52)} ${at(22, -56)}Q${at(18, -38)} ${at(0, -34)}Z" fill="${hsl(110, 50, 40)}"/><circle cx="${cx - 16 * s}" cy="${cy - 8 * s}" r="${9 * s}" ${light}/>`;
    case 4: // shirt
      return `<path d="M${at(-20, -44)}L${at(-50, -28)}L${at(-38, -4)}L${at(-28, -10)}L${at(-28, 48)}L${at(28, 48)}L${at(28, -10)}L${at(38, -4)}L${at(50, -28)}L${at(20, -44)}Q${at(0, -30)} ${at(-20, -44)}Z" fill="${fill}"/>`;
    case 5: // bag
      // The handle is an open path drawn by its stroke; without fill="none" SVG would paint the
      // area under it too.
      return `<path d="M${at(-24, -20)}Q${at(-24, -52)} ${at(0, -52)}Q${at(24, -52)} ${at(24, -20)}" fill="none" stroke="${fill}" stroke-width="${8 * s}"/><rect x="${cx - 44 * s}" y="${cy - 22 * s}" width="${88 * s}" height="${70 * s}" rx="${8 * s}" fill="${fill}"/>`;
    case 6: // cake
      return `<rect x="${cx - 46 * s}" y="${cy}" width="${92 * s}" height="${40 * s}" rx="${6 * s}" fill="${fill}"/><rect x="${cx - 34 * s}" y="${cy - 30 * s}" width="${68 * s}" height="${34 * s}" rx="${6 * s}" fill="${fill}" fill-opacity="0.8"/><rect x="${cx - 3 * s}" y="${cy - 50 * s}" width="${6 * s}" height="${20 * s}" fill="#ffffff"/><rect x="${cx - 46 * s}" y="${cy + 10 * s}" width="${92 * s}" height="${8 * s}" ${light}/>`;
    default: // tube
      return `<path d="M${at(-30, -40)}L${at(30, -40)}L${at(22, 40)}L${at(-22, 40)}Z" fill="${fill}"/><rect x="${cx - 10 * s}" y="${cy + 40 * s}" width="${20 * s}" height="${12 * s}" fill="${fill}"/><rect x="${cx - 24 * s}" y="${cy - 20 * s}" width="${48 * s}" height="${14 * s}" ${light}/>`;
  }
}

function placeholder(width: number, height: number, viewHeight: number): string {
  // The drawing is placed around the middle of the view. In a square one the frame spans 240 to
  // 370 in height and the circle sits at 305, halfway between.
  const c = viewWidth / 2;
  const m = viewHeight / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}">` +
    `<rect width="${viewWidth}" height="${viewHeight}" fill="#eeeeee"/>` +
    `<rect x="${c - 90}" y="${m - 60}" width="180" height="130" rx="16" fill="none" stroke="#b0b0b0" stroke-width="12"/>` +
    `<circle cx="${c}" cy="${m + 5}" r="38" fill="none" stroke="#b0b0b0" stroke-width="12"/>` +
    `<rect x="${c - 40}" y="${m - 84}" width="80" height="30" rx="8" fill="#b0b0b0"/></svg>`
  );
}

/** The picture as SVG text, `width` pixels wide. */
export function renderPicture(picture: Picture, width: number): string {
  // A kind without an entry is drawn as a square.
  const aspect = aspects[picture.kind] ?? 1;
  // The lower bound keeps a very narrow copy of a wide picture from rounding down to no height. A
  // promotion 10 pixels wide is 3 high.
  const height = Math.max(1, Math.round(width / aspect));
  const viewHeight = Math.round(viewWidth / aspect);
  if (picture.kind === 'placeholder') return placeholder(width, height, viewHeight);
  const { hue, motif } = picture;
  const wide = aspect > 1;
  // Wide pictures are limited by their height and carry the shape on the right, which leaves the
  // left for the stripes. A slider has a view of 600 by 300, so its shape is 186 in size and
  // centred at 432.
  const shapeSize = wide ? viewHeight * 0.62 : viewWidth * 0.5;
  const shapeX = wide ? viewWidth * 0.72 : viewWidth / 2;
  const decor = [0, 1, 2]
    .map((i) => {
      // The circles are scattered by arithmetic and not by chance, so the same picture gives the
      // same text each time. Motif 3 with i = 1 gives 502 for x before the half is added.
      const x = ((motif * 97 + i * 211) % viewWidth) + 0.5;
      const y = ((motif * 53 + i * 137) % viewHeight) + 0.5;
      const r = (wide ? viewHeight : viewWidth) * (0.12 + 0.08 * i);
      return `<circle cx="${x}" cy="${y}" r="${r.toFixed(1)}" fill="#ffffff" fill-opacity="${0.12 + 0.06 * i}"/>`;
    })
    .join('');
  // The two bars stand in for lines of text. The longer one ends at 252 of 600, left of even the
  // widest silhouette on a slider, which begins at 339.
  const stripes = wide
    ? `<rect x="${viewWidth * 0.06}" y="${viewHeight * 0.3}" width="${viewWidth * 0.36}" height="${viewHeight * 0.12}" rx="8" fill="#ffffff" fill-opacity="0.85"/>` +
      `<rect x="${viewWidth * 0.06}" y="${viewHeight * 0.5}" width="${viewWidth * 0.26}" height="${viewHeight * 0.08}" rx="6" fill="#ffffff" fill-opacity="0.6"/>`
    : '';
  // SVG paints in document order: background first, then circles and bars, and the silhouette on
  // top.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 70, 90)}"/><stop offset="1" stop-color="${hsl(hue + 35, 60, 72)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${viewWidth}" height="${viewHeight}" fill="url(#g)"/>${decor}${stripes}` +
    motifShape(motif, shapeX, viewHeight / 2, shapeSize, hsl(hue, 55, 42)) +
    `</svg>`
  );
}

/** The shop's logo: a bag with a V-shaped mark, in the theme colour. */
export function renderLogo(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48">' +
    '<path d="M14 14Q14 4 24 4Q34 4 34 14" fill="none" stroke="#cc3333" stroke-width="4"/>' +
    '<rect x="6" y="14" width="36" height="30" rx="6" fill="#cc3333"/>' +
    '<path d="M15 21L24 37L33 21" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<text x="52" y="34" font-family="Vazirmatn, Arial, sans-serif" font-size="25" font-weight="700" fill="#cc3333">Vernella</text>' +
    '</svg>'
  );
}
