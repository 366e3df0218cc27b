import type { PlacedLine } from '../src/documents/extraction/text.ts';

/**
 * A page read with positions, drawn as a monospaced text block: two spaces or more part the cells
 * of a line, and each cell stands where its characters do, as a share of the block's widest line.
 */
export function monospacedLines(block: string): PlacedLine[] {
  const rows = block.replace(/^\n+|\s+$/g, '').split('\n');
  const width = Math.max(1, ...rows.map((row) => row.length));
  return rows
    .map((row) => ({
      cells: [...row.matchAll(/\S+(?: \S+)*/g)].map((m) => ({
        text: m[0],
        x0: m.index / width,
        x1: (m.index + m[0].length) / width,
      })),
    }))
    .filter((line) => line.cells.length > 0);
}
