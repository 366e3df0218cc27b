/*
 * Describes a page as a flat list of positioned elements and paints such pages as SVG text or PDF
 * bytes. Both painters walk the elements in array order, so a later element covers an earlier one.
 * Coordinates start at the top left with y growing downwards; SVG uses them as they are, while the
 * PDF painter scales pixels to points and flips y. Text can be measured through a shared metrics
 * object before any page exists, using the same font lookup and character replacement as the PDF
 * painter.
 */
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';

/**
 * A printed page as positioned elements, in pixels of the rendered picture. The same page is drawn
 * as an SVG picture and as a PDF with a real text layer, so both print exactly the same texts.
 * Fonts are metric twins (Liberation against the PDF standard fonts), so widths agree.
 */
export type FontFace = 'sans' | 'serif' | 'mono';

export interface TextStyle {
  size: number;
  bold?: boolean;
  italic?: boolean;
  font?: FontFace;
  anchor?: 'start' | 'middle' | 'end';
  color?: string;
}

/**
 * For text, y is the baseline; for rect, qr and photo, x and y give the top left corner; a seal is
 * placed by its centre. The qr modules form a square matrix, row first, where true is a dark
 * module.
 */
export type Element =
  | ({ kind: 'text'; x: number; y: number; text: string } & TextStyle)
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill?: string; stroke?: string; strokeWidth?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke?: string; width?: number }
  | { kind: 'qr'; x: number; y: number; size: number; modules: boolean[][] }
  | { kind: 'photo'; x: number; y: number; w: number; h: number; tone: string }
  | { kind: 'seal'; cx: number; cy: number; r: number; color: string; text: string };

export interface Page {
  width: number;
  height: number;
  background: string;
  elements: Element[];
}

interface Metrics {
  width(text: string, style: TextStyle): number;
}

/**
 * Holds the promise and not its result, so callers that arrive while the fonts are still being
 * embedded share one document.
 */
let metricsPromise: Promise<Metrics> | undefined;

/** Text widths from the PDF standard fonts' metrics (Liberation fonts share them). */
export function loadMetrics(): Promise<Metrics> {
  metricsPromise ??= (async () => {
    const doc = await PDFDocument.create();
    const fonts = await embedFonts(doc);
    // Characters are replaced before measuring because pdf-lib throws on text a standard font
    // cannot encode. The width comes back in the unit of style.size, here pixels.
    return { width: (text, style) => fontFor(fonts, style).widthOfTextAtSize(winAnsi(text), style.size) };
  })();
  return metricsPromise;
}

type FontSet = Record<string, PDFFont>;

/**
 * An embedded font belongs to its document, so the metrics document and each PDF need a set of
 * their own. The keys must match the names that fontFor puts together.
 */
async function embedFonts(doc: PDFDocument): Promise<FontSet> {
  const names: Record<string, StandardFonts> = {
    sans: StandardFonts.Helvetica,
    'sans-bold': StandardFonts.HelveticaBold,
    'sans-italic': StandardFonts.HelveticaOblique,
    serif: StandardFonts.TimesRoman,
    'serif-bold': StandardFonts.TimesRomanBold,
    'serif-italic': StandardFonts.TimesRomanItalic,
    mono: StandardFonts.Courier,
    'mono-bold': StandardFonts.CourierBold,
    'mono-italic': StandardFonts.CourierOblique,
  };
  const out: FontSet = {};
  for (const [key, name] of Object.entries(names)) out[key] = await doc.embedFont(name);
  return out;
}

/**
 * Bold wins when both flags are set, as the set has no face for the two together: serif with bold
 * looks up 'serif-bold', and a style without a font falls back to 'sans'.
 */
function fontFor(fonts: FontSet, style: TextStyle): PDFFont {
  const face = style.font ?? 'sans';
  return fonts[style.bold ? `${face}-bold` : style.italic ? `${face}-italic` : face];
}

/** The standard fonts speak WinAnsi; the generator prints nothing outside it but the typographic apostrophe. */
function winAnsi(text: string): string {
  // Each UTF-16 unit outside the list becomes one '?', so '₹500' turns into '?500'. Tabs and line
  // breaks are replaced too.
  return text.replace(/[^\x20-\x7e\u2019\u2018\u201c\u201d\u2013\u2014]/g, '?');
}

const SVG_FAMILY: Record<FontFace, string> = {
  sans: "'Liberation Sans', Arial, sans-serif",
  serif: "'Liberation Serif', 'Times New Roman', serif",
  mono: "'Liberation Mono', 'Courier New', monospace",
};

/**
 * The ampersand must go first; otherwise the '&lt;' made from '<' would be escaped again into
 * '&amp;lt;'.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Counts over all pages drawn by the process, so clip ids stay distinct even when several pictures
 * end up in one document.
 */
let clipCount = 0;

/**
 * The background rectangle comes first so that it lies under everything else. Only printed text is
 * escaped; colours are inserted as given and must be plain colour values.
 */
export function pageToSvg(page: Page): string {
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${page.width}" height="${page.height}" viewBox="0 0 ${page.width} ${page.height}">`,
    `<rect x="0" y="0" width="${page.width}" height="${page.height}" fill="${page.background}"/>`,
  ];
  for (const el of page.elements) {
    switch (el.kind) {
      case 'text': {
        const anchor = el.anchor ?? 'start';
        parts.push(
          `<text x="${el.x.toFixed(1)}" y="${el.y.toFixed(1)}" font-family="${SVG_FAMILY[el.font ?? 'sans']}" font-size="${el.size}"` +
            `${el.bold ? ' font-weight="bold"' : ''}${el.italic ? ' font-style="italic"' : ''} text-anchor="${anchor}" fill="${el.color ?? '#111'}">` +
            `${escapeXml(el.text)}</text>`,
        );
        break;
      }
      case 'rect':
        parts.push(
          `<rect x="${el.x}" y="${el.y}" width="${el.w}" height="${el.h}" fill="${el.fill ?? 'none'}"` +
            `${el.stroke ? ` stroke="${el.stroke}" stroke-width="${el.strokeWidth ?? 1}"` : ''}/>`,
        );
        break;
      case 'line':
        parts.push(
          `<line x1="${el.x1}" y1="${el.y1}" x2="${el.x2}" y2="${el.y2}" stroke="${el.stroke ?? '#222'}" stroke-width="${el.width ?? 1}"/>`,
        );
        break;
      case 'qr': {
        const n = el.modules.length;
        // Pixels per module: a size of 174 with 29 modules gives 6. The column loop also runs to
        // n, which is why the matrix has to be square.
        const unit = el.size / n;
        // All dark modules become closed squares in a single path, which keeps the markup to one
        // element per code.
        let path = '';
        for (let row = 0; row < n; row++) {
          for (let col = 0; col < n; col++) {
            if (el.modules[row][col])
              path += `M${(el.x + col * unit).toFixed(3)} ${(el.y + row * unit).toFixed(3)}h${unit.toFixed(3)}v${unit.toFixed(3)}h-${unit.toFixed(3)}z`;
          }
        }
        // The white quiet zone reaches four modules beyond the symbol on each side: with 6-pixel
        // modules it starts 24 pixels further left and up, and covers whatever was drawn there
        // before.
        parts.push(
          `<rect x="${el.x - 4 * unit}" y="${el.y - 4 * unit}" width="${el.size + 8 * unit}" height="${el.size + 8 * unit}" fill="#fff"/>`,
        );
        // Without crispEdges, anti-aliasing could leave faint seams between neighbouring dark
        // squares.
        parts.push(`<path d="${path}" fill="#000" shape-rendering="crispEdges"/>`);
        break;
      }
      case 'photo': {
        const { x, y, w, h } = el;
        const id = `photo${++clipCount}`;
        parts.push(`<clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>`);
        parts.push(`<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${el.tone}"/>`);
        // The shoulders are an ellipse centred just below the box, at 1.02 of its height, so the
        // clip is what cuts them off at the lower edge.
        parts.push(`<g clip-path="url(#${id})">`);
        parts.push(`<circle cx="${x + w / 2}" cy="${y + h * 0.38}" r="${w * 0.22}" fill="#6b5848"/>`);
        parts.push(
          `<ellipse cx="${x + w / 2}" cy="${y + h * 1.02}" rx="${w * 0.42}" ry="${h * 0.36}" fill="#3d4a63"/>`,
        );
        parts.push('</g>');
        // The frame follows the clipped group so that the shoulders do not paint over it.
        parts.push(`<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#555" stroke-width="1"/>`);
        break;
      }
      case 'seal':
        // Everything scales with the radius except the strokes and the 5-pixel baseline shift: r =
        // 50 gives an inner ring of 36 and a caption of 14 pixels.
        parts.push(
          `<circle cx="${el.cx}" cy="${el.cy}" r="${el.r}" fill="none" stroke="${el.color}" stroke-width="3" opacity="0.6"/>`,
          `<circle cx="${el.cx}" cy="${el.cy}" r="${el.r * 0.72}" fill="none" stroke="${el.color}" stroke-width="1.5" opacity="0.6"/>`,
          `<text x="${el.cx}" y="${el.cy + 5}" font-family="${SVG_FAMILY.sans}" font-size="${el.r * 0.28}" text-anchor="middle" fill="${el.color}" opacity="0.6">${escapeXml(el.text)}</text>`,
        );
        break;
    }
  }
  parts.push('</svg>');
  return parts.join('\n');
}

/**
 * Takes three or six hex digits and returns channels from 0 to 1, as pdf-lib expects: '#111' is
 * doubled to '111111', and each channel is 17 / 255, about 0.067. Colour names do not parse.
 */
function rgb(hex: string): { r: number; g: number; b: number } {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  return {
    r: parseInt(full.slice(0, 2), 16) / 255,
    g: parseInt(full.slice(2, 4), 16) / 255,
    b: parseInt(full.slice(4, 6), 16) / 255,
  };
}

/**
 * Draws the pages into a PDF whose text layer holds every printed text. `dpi` fixes the page's
 * physical size from its pixel size.
 */
export async function pagesToPdf(pages: Page[], dpi: number): Promise<Buffer> {
  const { rgb: pdfRgb } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  doc.setProducer('Velnora document generator');
  // Fixed dates: one seed gives the same bytes.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setCreator('Velnora document generator');
  const fonts = await embedFonts(doc);
  const colour = (hex: string) => {
    const c = rgb(hex);
    return pdfRgb(c.r, c.g, c.b);
  };
  for (const page of pages) {
    // A PDF point is 1/72 inch, so at 150 dpi a page 1240 pixels wide becomes 595.2 points.
    const k = 72 / dpi;
    const p = doc.addPage([page.width * k, page.height * k]);
    const H = page.height;
    // PDF paper is white by itself, so a rectangle is needed only for other backgrounds.
    if (page.background.toLowerCase() !== '#fff' && page.background.toLowerCase() !== '#ffffff') {
      p.drawRectangle({ x: 0, y: 0, width: page.width * k, height: H * k, color: colour(page.background) });
    }
    for (const el of page.elements) {
      switch (el.kind) {
        case 'text': {
          const font = fontFor(fonts, el);
          const text = winAnsi(el.text);
          // drawText always starts at the left, so the anchor is resolved here in pixels, before
          // scaling: text 80 wide at x = 300 starts at 260 for 'middle' and 220 for 'end'.
          const w = font.widthOfTextAtSize(text, el.size);
          const x = el.anchor === 'middle' ? el.x - w / 2 : el.anchor === 'end' ? el.x - w : el.x;
          p.drawText(text, { x: x * k, y: (H - el.y) * k, size: el.size * k, font, color: colour(el.color ?? '#111') });
          break;
        }
        // pdf-lib places a rectangle by its lower left corner, so the height is subtracted as
        // well: on a page 1000 high, y = 100 and h = 50 give 850 before scaling.
        case 'rect':
          p.drawRectangle({
            x: el.x * k,
            y: (H - el.y - el.h) * k,
            width: el.w * k,
            height: el.h * k,
            ...(el.fill && el.fill !== 'none' ? { color: colour(el.fill) } : {}),
            ...(el.stroke ? { borderColor: colour(el.stroke), borderWidth: (el.strokeWidth ?? 1) * k } : {}),
          });
          break;
        case 'line':
          p.drawLine({
            start: { x: el.x1 * k, y: (H - el.y1) * k },
            end: { x: el.x2 * k, y: (H - el.y2) * k },
            thickness: (el.width ?? 1) * k,
            color: colour(el.stroke ?? '#222'),
          });
          break;
        case 'qr': {
          const n = el.modules.length;
          const unit = el.size / n;
          for (let row = 0; row < n; row++) {
            for (let col = 0; col < n; col++) {
              if (!el.modules[row][col]) continue;
              // The lower edge of a module is one row further down, hence row + 1. Without it the
              // whole code would sit one module too high.
              p.drawRectangle({
                x: (el.x + col * unit) * k,
                y: (H - el.y - (row + 1) * unit) * k,
                width: unit * k,
                height: unit * k,
                color: pdfRgb(0, 0, 0),
              });
            }
          }
          break;
        }
        case 'photo':
          p.drawRectangle({
            x: el.x * k,
            y: (H - el.y - el.h) * k,
            width: el.w * k,
            height: el.h * k,
            color: colour(el.tone),
            borderColor: colour('#555'),
            borderWidth: k,
          });
          p.drawCircle({
            x: (el.x + el.w / 2) * k,
            y: (H - el.y - el.h * 0.38) * k,
            size: el.w * 0.22 * k,
            color: colour('#6b5848'),
          });
          break;
        // A centre has no height to subtract, so flipping cy is enough. The fill and the ring have
        // separate opacities: the fill is invisible and the ring lets the print below show
        // through.
        case 'seal':
          p.drawCircle({
            x: el.cx * k,
            y: (H - el.cy) * k,
            size: el.r * k,
            borderColor: colour(el.color),
            borderWidth: 3 * k,
            opacity: 0,
            borderOpacity: 0.6,
          });
          break;
      }
    }
  }
  return Buffer.from(await doc.save());
}
