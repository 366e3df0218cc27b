/**
 * Checks that a JPEG or PNG is built as its format says while its bytes arrive, so that an
 * upload is judged the moment its last byte is in, without decoding its pixels: a valid header
 * over junk, a cut-off file, a picture with something else appended, or one that declares more
 * pixels than the vault decodes are refused. The pixels themselves are decoded later, by the
 * document's reading (or, for pictures served back as they are, by a full decode).
 */
import { createInflate, crc32, type Inflate } from 'node:zlib';

import { MAX_PICTURE_PIXELS } from './contentCheck.ts';

export interface StructureCheck {
  /** The next bytes of the file, in order. */
  push(bytes: Buffer): void;
  /** Whether the file was found sound, once its last byte is in. */
  end(): Promise<boolean>;
  /** Already found unsound: the rest need not be looked at. */
  readonly refused: boolean;
}

export function structureCheckFor(
  contentType: string,
  onRefused: () => void = () => undefined,
): StructureCheck | undefined {
  if (contentType === 'image/jpeg') return new JpegCheck(onRefused);
  if (contentType === 'image/png') return new PngCheck(onRefused);
  return undefined;
}

/** Bytes kept back between pushes: what a step needs whole that has not all arrived. */
class Carry {
  private bytes: Buffer = Buffer.alloc(0);

  /** The kept bytes followed by `next`. */
  with(next: Buffer): Buffer {
    if (this.bytes.length === 0) return next;
    const joined = Buffer.concat([this.bytes, next]);
    this.bytes = Buffer.alloc(0);
    return joined;
  }

  keep(rest: Buffer) {
    // A copy, so the pushed buffer is not held on to for a few bytes of it.
    this.bytes = Buffer.from(rest);
  }

  get kept(): Buffer {
    return this.bytes;
  }
}

const isPadding = (bytes: Buffer) => bytes.every((byte) => byte === 0x00 || byte === 0xff);

/** The end of what follows a JPEG that is kept to look for a camera's trailer directory. */
const TRAILER_TAIL_BYTES = 64 * 1024;

/**
 * The trailer that some phone cameras write after a photo's end (their own records: the time,
 * a motion clip): it ends with "SEFT" after the little-endian length of a directory that opens
 * with "SEFH" and lists 12-byte entries, all within what follows the picture.
 */
/**
 * A motion clip some phone cameras append right after a photo's end: an ISO media file, a chain of
 * boxes (a 32-bit size, a four-letter type; size 1 takes a 64-bit size, size 0 runs to the end)
 * that opens with "ftyp" and ends exactly where the file does.
 */
class ClipWalk {
  sound = true;
  private boxes = 0;
  private left = 0;
  private header = Buffer.alloc(0);
  private toEnd = false;

  push(rest: Buffer): void {
    let at = 0;
    while (this.sound && !this.toEnd && at < rest.length) {
      if (this.left > 0) {
        const n = Math.min(this.left, rest.length - at);
        this.left -= n;
        at += n;
        continue;
      }
      const want = this.header.length >= 8 && this.header.readUInt32BE(0) === 1 ? 16 : 8;
      const take = rest.subarray(at, at + want - this.header.length);
      this.header = Buffer.concat([this.header, take]);
      at += take.length;
      if (this.header.length < want) return;
      const size = this.header.readUInt32BE(0);
      if (size === 1 && want === 8) continue;
      const type = this.header.toString('latin1', 4, 8);
      if (!/^[\x20-\x7e]{4}$/.test(type) || (this.boxes === 0 && type !== 'ftyp')) {
        this.sound = false;
        return;
      }
      this.boxes += 1;
      if (size === 0) this.toEnd = true;
      else {
        const length = size === 1 ? Number(this.header.readBigUInt64BE(8)) : size;
        if (length < want) this.sound = false;
        this.left = length - want;
      }
      this.header = Buffer.alloc(0);
    }
  }

  get whole(): boolean {
    return this.sound && this.boxes > 0 && (this.toEnd || (this.left === 0 && this.header.length === 0));
  }
}

function isCameraTrailer(tail: Buffer, trailerBytes: number): boolean {
  if (tail.length < 20 || tail.toString('latin1', tail.length - 4) !== 'SEFT') return false;
  const length = tail.readUInt32LE(tail.length - 8);
  const start = tail.length - 8 - length;
  if (length < 12 || start < 0 || length + 8 > trailerBytes) return false;
  if (tail.toString('latin1', start, start + 4) !== 'SEFH') return false;
  const entries = tail.readUInt32LE(start + 8);
  return entries > 0 && 12 + 12 * entries <= length;
}

// JPEG markers.
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const DQT = 0xdb;
const DNL = 0xdc;
const DRI = 0xdd;
const DHT = 0xc4;
const DAC = 0xcc;
const COM = 0xfe;
const TEM = 0x01;
/** Frame kinds the decoder reads: baseline, extended, progressive, lossless; Huffman or arithmetic. */
const FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc9, 0xca, 0xcb]);
const isApp = (marker: number) => marker >= 0xe0 && marker <= 0xef;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

interface Frame {
  marker: number;
  components: Map<number, number>;
}

/**
 * The markers of a JPEG, walked: SOI, tables, one frame header with sane dimensions, scans whose
 * headers name the frame's components and whose entropy-coded data holds only stuffed bytes and
 * restart markers in turn, then EOI. After EOI only padding, further whole pictures (the
 * previews some cameras append), a whole motion clip or a camera's trailer directory may follow.
 */
class JpegCheck implements StructureCheck {
  refused = false;
  private readonly carry = new Carry();
  private state: 'start' | 'marker' | 'length' | 'segment' | 'skip' | 'entropy' | 'after' | 'trailer' = 'start';
  /** What follows the last picture: padding, or a camera's trailer, whose last bytes are kept. */
  private readonly trailer = { bytes: 0, padding: true, tail: Buffer.alloc(0), clip: new ClipWalk() };
  private marker = 0;
  private need = 0;
  private frame: Frame | undefined;
  private readonly quantTables = new Set<number>();
  private restartInterval = 0;
  private nextRestart = 0;
  private scans = 0;
  private entropyBytes = 0;

  constructor(private readonly onRefused: () => void) {}

  private refuse() {
    if (!this.refused) {
      this.refused = true;
      this.onRefused();
    }
  }

  /** A picture appended after EOI is checked as one of its own. */
  private restart() {
    this.frame = undefined;
    this.quantTables.clear();
    this.restartInterval = 0;
    this.scans = 0;
    this.state = 'marker';
  }

  push(bytes: Buffer): void {
    if (this.refused) return;
    const buf = this.carry.with(bytes);
    let at = 0;
    while (at < buf.length && !this.refused) {
      const left = buf.length - at;
      switch (this.state) {
        case 'start':
          if (left < 2) return this.carry.keep(buf.subarray(at));
          if (buf[at] !== 0xff || buf[at + 1] !== SOI) return this.refuse();
          at += 2;
          this.state = 'marker';
          break;
        case 'marker': {
          if (left < 2) return this.carry.keep(buf.subarray(at));
          if (buf[at] !== 0xff) return this.refuse();
          const marker = buf[at + 1]!;
          // Fill bytes before a marker.
          if (marker === 0xff) {
            at += 1;
            break;
          }
          at += 2;
          this.marker = marker;
          if (marker === EOI) {
            if (this.scans === 0) return this.refuse();
            this.state = 'after';
          } else if (marker === TEM) {
            // Stands alone.
          } else if (FRAMES.has(marker) || isApp(marker) || [DQT, DHT, DRI, SOS, DNL, DAC, COM].includes(marker)) {
            this.state = 'length';
          } else return this.refuse();
          break;
        }
        case 'length': {
          if (left < 2) return this.carry.keep(buf.subarray(at));
          const length = buf.readUInt16BE(at);
          at += 2;
          if (length < 2) return this.refuse();
          this.need = length - 2;
          this.state = isApp(this.marker) || this.marker === COM ? 'skip' : 'segment';
          break;
        }
        case 'skip': {
          const taken = Math.min(left, this.need);
          at += taken;
          this.need -= taken;
          if (this.need === 0) this.state = 'marker';
          break;
        }
        case 'segment': {
          if (left < this.need) return this.carry.keep(buf.subarray(at));
          const segment = buf.subarray(at, at + this.need);
          at += this.need;
          this.state = 'marker';
          if (!this.segment(segment)) return this.refuse();
          break;
        }
        case 'entropy':
          at = this.entropy(buf, at);
          if (at < 0) return;
          break;
        case 'after':
          if (left < 2) return this.carry.keep(buf.subarray(at));
          if (buf[at] === 0xff && buf[at + 1] === SOI) {
            at += 2;
            this.restart();
          } else this.state = 'trailer';
          break;
        case 'trailer': {
          const rest = buf.subarray(at);
          this.trailer.bytes += rest.length;
          this.trailer.padding &&= isPadding(rest);
          if (this.trailer.clip.sound) this.trailer.clip.push(rest);
          const tail = Buffer.concat([this.trailer.tail, rest]);
          this.trailer.tail = Buffer.from(tail.subarray(Math.max(0, tail.length - TRAILER_TAIL_BYTES)));
          at = buf.length;
          break;
        }
      }
    }
  }

  /**
   * Entropy-coded data from `at`: gives where the scan's closing marker starts (state back to
   * 'marker'), or -1 when the buffer ran out first (a trailing 0xFF is kept for the next push).
   */
  private entropy(buf: Buffer, at: number): number {
    for (;;) {
      const ff = buf.indexOf(0xff, at);
      if (ff < 0) {
        this.entropyBytes += buf.length - at;
        return -1;
      }
      this.entropyBytes += ff - at;
      if (ff + 1 >= buf.length) {
        this.carry.keep(buf.subarray(ff));
        return -1;
      }
      const next = buf[ff + 1]!;
      if (next === 0x00) {
        this.entropyBytes += 1;
        at = ff + 2;
      } else if (next === 0xff) {
        at = ff + 1;
      } else if (isRestart(next)) {
        // Restart markers only where an interval was declared, and in their cycle of eight.
        if (this.restartInterval === 0 || next - 0xd0 !== this.nextRestart) {
          this.refuse();
          return -1;
        }
        this.nextRestart = (this.nextRestart + 1) % 8;
        at = ff + 2;
      } else {
        if (this.entropyBytes === 0) {
          this.refuse();
          return -1;
        }
        this.state = 'marker';
        return ff;
      }
    }
  }

  /** A table, frame or scan header, whole; false when it is not well-formed. */
  private segment(data: Buffer): boolean {
    const marker = this.marker;
    if (marker === DQT) {
      for (let at = 0; at < data.length;) {
        const precision = data[at]! >> 4;
        const table = data[at]! & 15;
        if (precision > 1 || table > 3) return false;
        at += 1 + 64 * (precision + 1);
        if (at > data.length) return false;
        this.quantTables.add(table);
      }
      return data.length > 0;
    }
    if (marker === DHT) {
      for (let at = 0; at < data.length;) {
        const tableClass = data[at]! >> 4;
        const table = data[at]! & 15;
        if (tableClass > 1 || table > 3 || at + 17 > data.length) return false;
        // Code lengths that leave no room for the codes counted are no Huffman table.
        let code = 0;
        let symbols = 0;
        for (let length = 1; length <= 16; length++) {
          const count = data[at + length]!;
          code += count;
          symbols += count;
          if (count > 0 && code >= 1 << length) return false;
          code <<= 1;
        }
        at += 17 + symbols;
        if (symbols > 256 || at > data.length) return false;
      }
      return data.length > 0;
    }
    if (marker === DRI) {
      if (data.length !== 2) return false;
      this.restartInterval = data.readUInt16BE(0);
      return true;
    }
    if (marker === DNL) return data.length === 2;
    if (marker === DAC) return data.length % 2 === 0;
    if (FRAMES.has(marker)) return this.frameHeader(data);
    return this.scanHeader(data);
  }

  private frameHeader(data: Buffer): boolean {
    if (this.frame || data.length < 6) return false;
    const precision = data[0]!;
    const height = data.readUInt16BE(1);
    const width = data.readUInt16BE(3);
    const count = data[5]!;
    // A height of 0 would come later in a DNL segment, which the decoder does not read.
    if (precision < 2 || precision > 16 || width === 0 || height === 0 || width * height > MAX_PICTURE_PIXELS) {
      return false;
    }
    if (count < 1 || count > 4 || data.length !== 6 + 3 * count) return false;
    const components = new Map<number, number>();
    for (let i = 0; i < count; i++) {
      const at = 6 + 3 * i;
      const sampling = data[at + 1]!;
      const [h, v] = [sampling >> 4, sampling & 15];
      if (h < 1 || h > 4 || v < 1 || v > 4 || data[at + 2]! > 3 || components.has(data[at]!)) return false;
      components.set(data[at]!, data[at + 2]!);
    }
    this.frame = { marker: this.marker, components };
    return true;
  }

  private scanHeader(data: Buffer): boolean {
    const frame = this.frame;
    if (!frame || data.length < 1) return false;
    const count = data[0]!;
    if (count < 1 || count > 4 || data.length !== 4 + 2 * count) return false;
    const lossless = frame.marker === 0xc3 || frame.marker === 0xcb;
    for (let i = 0; i < count; i++) {
      const id = data[1 + 2 * i]!;
      const tables = data[2 + 2 * i]!;
      const quant = frame.components.get(id);
      if (quant === undefined || tables >> 4 > 3 || (tables & 15) > 3) return false;
      // The decoder needs every scanned component's quantisation table by now.
      if (!lossless && !this.quantTables.has(quant)) return false;
    }
    this.scans += 1;
    this.nextRestart = 0;
    this.entropyBytes = 0;
    this.state = 'entropy';
    return true;
  }

  async end(): Promise<boolean> {
    if (this.refused) return false;
    // A last byte after EOI, too few to tell a picture from padding, must be padding.
    if (this.state === 'after') return isPadding(this.carry.kept);
    if (this.state !== 'trailer') return false;
    return this.trailer.padding || this.trailer.clip.whole || isCameraTrailer(this.trailer.tail, this.trailer.bytes);
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Channels per colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };
/** Adam7's passes: first column and row, then their steps. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

const INFLATE_PIECE_BYTES = 256 * 1024;

interface RowRun {
  rows: number;
  /** Bytes of a row, its filter byte included. */
  stride: number;
}

/**
 * The chunks of a PNG, walked: the signature, each chunk's length and CRC, a sane IHDR first,
 * the palette where the colour type needs one, IDAT chunks in one run whose data inflates, as it
 * arrives, to exactly the rows the header declares (each opening with a known filter), and IEND
 * last, with nothing but padding after it.
 */
class PngCheck implements StructureCheck {
  refused = false;
  private readonly carry = new Carry();
  private state: 'signature' | 'head' | 'data' | 'crc' | 'padding' = 'signature';
  private type = '';
  private need = 0;
  private crc = 0;
  /** IHDR and PLTE are read whole; IDAT streams through. */
  private small: Buffer[] = [];
  private colourType = -1;
  private palette = false;
  private idat: 'before' | 'in' | 'after' = 'before';
  private ended = false;
  private inflate: Inflate | undefined;
  private inflated: Promise<boolean> | undefined;
  private runs: RowRun[] = [];
  private idatPieces: Buffer[] = [];
  private idatBytes = 0;

  constructor(private readonly onRefused: () => void) {}

  private refuse() {
    if (!this.refused) {
      this.refused = true;
      this.inflate?.destroy();
      this.onRefused();
    }
  }

  push(bytes: Buffer): void {
    if (this.refused) return;
    const buf = this.carry.with(bytes);
    let at = 0;
    while (at < buf.length && !this.refused) {
      const left = buf.length - at;
      switch (this.state) {
        case 'signature':
          if (left < 8) return this.carry.keep(buf.subarray(at));
          if (!buf.subarray(at, at + 8).equals(PNG_SIGNATURE)) return this.refuse();
          at += 8;
          this.state = 'head';
          break;
        case 'head': {
          if (left < 8) return this.carry.keep(buf.subarray(at));
          const length = buf.readUInt32BE(at);
          const type = buf.toString('latin1', at + 4, at + 8);
          if (length > 0x7fffffff || !/^[A-Za-z]{4}$/.test(type)) return this.refuse();
          this.crc = crc32(buf.subarray(at + 4, at + 8));
          at += 8;
          if (!this.opens(type, length)) return this.refuse();
          this.type = type;
          this.need = length;
          this.small = [];
          this.state = length > 0 ? 'data' : 'crc';
          break;
        }
        case 'data': {
          const piece = buf.subarray(at, at + Math.min(left, this.need));
          at += piece.length;
          this.need -= piece.length;
          this.crc = crc32(piece, this.crc);
          if (this.type === 'IDAT') this.feed(piece);
          else if (this.type === 'IHDR' || this.type === 'PLTE') this.small.push(Buffer.from(piece));
          if (this.need === 0) this.state = 'crc';
          break;
        }
        case 'crc': {
          if (left < 4) return this.carry.keep(buf.subarray(at));
          if (buf.readUInt32BE(at) !== this.crc >>> 0) return this.refuse();
          at += 4;
          if (!this.closes(Buffer.concat(this.small))) return this.refuse();
          this.state = this.ended ? 'padding' : 'head';
          break;
        }
        case 'padding':
          if (!isPadding(buf.subarray(at))) return this.refuse();
          at = buf.length;
          break;
      }
    }
  }

  /** Whether a chunk of this type and length may come here. */
  private opens(type: string, length: number): boolean {
    const first = this.colourType < 0;
    if (first !== (type === 'IHDR')) return false;
    if (type === 'IHDR') return length === 13;
    if (this.idat === 'in' && type !== 'IDAT') {
      this.idat = 'after';
      this.feed(undefined);
      this.inflate!.end();
    }
    if (type === 'IDAT') {
      if (this.idat === 'after' || (this.colourType === 3 && !this.palette)) return false;
      if (this.idat === 'before') this.startInflating();
      this.idat = 'in';
      return true;
    }
    if (type === 'PLTE') {
      return !this.palette && this.idat === 'before' && length > 0 && length <= 768 && length % 3 === 0;
    }
    if (type === 'IEND') return length === 0 && this.idat === 'after';
    // Any other chunk the decoder must understand (its first letter upper-case) it does not know.
    return type[0]! >= 'a';
  }

  /** A whole chunk, its CRC found right. */
  private closes(data: Buffer): boolean {
    if (this.type === 'IHDR') return this.header(data);
    if (this.type === 'PLTE') {
      if (this.colourType === 0 || this.colourType === 4) return false;
      this.palette = true;
    }
    if (this.type === 'IEND') this.ended = true;
    return true;
  }

  private header(data: Buffer): boolean {
    const width = data.readUInt32BE(0);
    const height = data.readUInt32BE(4);
    const [depth, colourType, compression, filter, interlace] = data.subarray(8, 13);
    if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return false;
    if (width * height > MAX_PICTURE_PIXELS) return false;
    if (!DEPTHS[colourType!]?.includes(depth!) || compression !== 0 || filter !== 0 || interlace! > 1) return false;
    this.colourType = colourType!;
    const bits = CHANNELS[colourType!]! * depth!;
    const run = (w: number, h: number): RowRun => ({ rows: h, stride: 1 + Math.ceil((w * bits) / 8) });
    this.runs =
      interlace === 0
        ? [run(width, height)]
        : ADAM7.map(([x, y, dx, dy]) => run(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy))).filter(
            (r) => r.rows > 0 && r.stride > 1,
          );
    return true;
  }

  /**
   * Hands image data to the inflater in pieces of a good size (encoders write IDAT chunks of a
   * few kilobytes, and each write is a round trip to the thread pool); undefined: the last.
   */
  private feed(piece: Buffer | undefined) {
    if (piece) {
      this.idatPieces.push(piece);
      this.idatBytes += piece.length;
    }
    if (this.idatBytes >= INFLATE_PIECE_BYTES || (!piece && this.idatBytes > 0)) {
      this.inflate!.write(Buffer.concat(this.idatPieces));
      this.idatPieces = [];
      this.idatBytes = 0;
    }
  }

  /** Inflates the image data as it comes, checking each row's filter byte and the total. */
  private startInflating() {
    // Large output pieces: each piece is a round trip to the thread pool, which would cost more than the inflating.
    const inflate = (this.inflate = createInflate({ chunkSize: INFLATE_PIECE_BYTES }));
    const runs = this.runs.map((r) => ({ ...r }));
    const expected = runs.reduce((sum, r) => sum + r.rows * r.stride, 0);
    let produced = 0;
    /** Where the next row's filter byte falls in the inflated data. */
    let nextFilter = 0;
    let run = 0;
    this.inflated = new Promise<boolean>((resolve) => {
      inflate.on('data', (chunk: Buffer) => {
        const from = produced;
        produced += chunk.length;
        if (produced > expected) {
          this.refuse();
          return resolve(false);
        }
        while (nextFilter < produced) {
          if (chunk[nextFilter - from]! > 4) {
            this.refuse();
            return resolve(false);
          }
          nextFilter += runs[run]!.stride;
          if (--runs[run]!.rows === 0) run += 1;
        }
      });
      inflate.once('end', () => resolve(produced === expected));
      inflate.once('error', () => {
        this.refuse();
        resolve(false);
      });
      inflate.once('close', () => resolve(false));
    });
  }

  async end(): Promise<boolean> {
    if (this.refused || !this.ended) {
      this.inflate?.destroy();
      return false;
    }
    return (await this.inflated) === true && !this.refused;
  }
}
