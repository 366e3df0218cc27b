import type { Element, Page, TextStyle } from './page.ts';
import { loadMetrics } from './page.ts';

type Metrics = Awaited<ReturnType<typeof loadMetrics>>;

export interface SubjectTruth {
  name: string;
  mark: string;
}

/**
 * Builds one page and records, beside each printed value, what a reader should answer for it. A
 * value printed over several lines is recorded as those lines joined with one space.
 */
export class Sheet {
  readonly page: Page;

  constructor(
    private readonly metrics: Metrics,
    width: number,
    height: number,
    background = '#ffffff',
  ) {
    this.page = { width, height, background, elements: [] };
  }

  get width(): number {
    return this.page.width;
  }

  add(el: Element): void {
    this.page.elements.push(el);
  }

  text(x: number, y: number, text: string, style: TextStyle): void {
    if (text.length > 0) this.add({ kind: 'text', x, y, text, ...style });
  }

  measure(text: string, style: TextStyle): number {
    return this.metrics.width(text, style);
  }

  /** Breaks a text at spaces so that every line fits `maxWidth`; joining with one space gives it back. */
  wrap(text: string, maxWidth: number, style: TextStyle): string[] {
    const words = text.split(' ');
    const lines: string[] = [];
    let line = '';
    for (const word of words) {
      const next = line ? `${line} ${word}` : word;
      if (line && this.measure(next, style) > maxWidth) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line) lines.push(line);
    return lines;
  }

  /** Prints a wrapped text from (x, y); answers the baseline after its last line. */
  para(x: number, y: number, text: string, maxWidth: number, style: TextStyle, lineHeight = style.size * 1.35): number {
    for (const line of this.wrap(text, maxWidth, style)) {
      this.text(x, y, line, style);
      y += lineHeight;
    }
    return y;
  }

  /** "Label : value" in two columns. */
  pair(
    x: number,
    y: number,
    label: string,
    value: string,
    valueX: number,
    style: TextStyle,
    valueStyle: TextStyle = style,
  ): void {
    this.text(x, y, label, style);
    this.text(valueX, y, value, valueStyle);
  }

  rect(x: number, y: number, w: number, h: number, stroke = '#333', strokeWidth = 1.5, fill?: string): void {
    this.add({ kind: 'rect', x, y, w, h, stroke, strokeWidth, ...(fill ? { fill } : {}) });
  }

  fill(x: number, y: number, w: number, h: number, fill: string): void {
    this.add({ kind: 'rect', x, y, w, h, fill });
  }

  line(x1: number, y1: number, x2: number, y2: number, width = 1.2, stroke = '#333'): void {
    this.add({ kind: 'line', x1, y1, x2, y2, width, stroke });
  }
}

/** What one generated document is, before it is rendered into a variant. */
export interface DocumentDraft {
  docKey: string;
  layout: string;
  expectedDocumentType: string;
  /** The printed sides or pages; the Aadhaar card has two (front, back). */
  pages: Page[];
  /** Pixels per inch of the pages, for the PDF's physical size. */
  dpi: number;
  /** A plastic card (photographed on a table) rather than a paper page. */
  card: boolean;
  fields: Record<string, string>;
  subjects?: SubjectTruth[];
}

export type Metric = Metrics;
