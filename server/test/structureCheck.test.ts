/*
 * Tests the streaming structure checks for JPEG and PNG files, where `push` takes the pieces and
 * `end` answers true for a sound file and false for a refused one. Sound files come from real
 * encoders or are built by hand; most refused ones are a sound file that was cut, joined to other
 * bytes or patched, so that one defect is tested at a time. Files go through `verdict`, which sets
 * the piece size, because the answer must not depend on where the pieces are cut.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';

import { structureCheckFor } from '../src/documents/structureCheck.ts';

const noise = { type: 'gaussian' as const, mean: 128, sigma: 50 };
/**
 * Returns a pipeline that is not yet encoded, so each test picks its own encoder. The noise
 * matters: a plain black picture would leave hardly any scan data to cut or patch.
 */
const picture = (width = 120, height = 80) =>
  sharp({ create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 }, noise } });

/** The check's verdict on `file` handed over in pieces of `piece` bytes. */
async function verdict(contentType: string, file: Buffer, piece = file.length): Promise<boolean> {
  const check = structureCheckFor(contentType)!;
  // By default one piece holds the whole file. `subarray` stops at the end of the buffer, so the
  // last piece may be shorter.
  for (let at = 0; at < file.length; at += piece) check.push(file.subarray(at, at + piece));
  return check.end();
}

/** Where the first marker `marker` of a JPEG starts. */
function markerAt(jpeg: Buffer, marker: number): number {
  const at = jpeg.indexOf(Buffer.from([0xff, marker]));
  assert.ok(at > 0, `marker ${marker.toString(16)}`);
  return at;
}

/** A copy of `file` with `bytes` written at `at`. */
function patched(file: Buffer, at: number, bytes: number[]): Buffer {
  // `Buffer.from` copies the bytes, so the original stays intact for the other cases. The length
  // does not change, so every other offset still holds.
  const copy = Buffer.from(file);
  copy.set(bytes, at);
  return copy;
}

function pngChunk(type: string, data: Buffer, crc?: number): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The CRC covers the type and the data but not the length, and the length counts the data alone.
  // An empty chunk therefore takes 4 + 4 + 0 + 4 = 12 bytes.
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc ?? crc32(typed));
  return Buffer.concat([length, typed, sum]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An RGB PNG of 4 by `height` pixels whose rows are `rows` (each a filter byte and 12 bytes). */
function png({
  height = 3,
  rows = Buffer.alloc(3 * 13) as Buffer,
  colourType = 2,
  extra = [] as Buffer[],
} = {}): Buffer {
  // The height is written as given and never compared with `rows`, which lets a test declare more
  // or fewer rows than it supplies. The five bytes at offset 8 are bit depth, colour type,
  // compression, filter method and interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    ...extra,
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A motion clip as phone cameras append it: an ISO media file of boxes, "ftyp" first. */
function motionClip(largeSize = false): Buffer {
  const box = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    // A box's size includes its own 8-byte head, so the 900 bytes of media make a box of 908.
    head.writeUInt32BE(8 + body.length);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body]);
  };
  const media = Buffer.from(Array.from({ length: 900 }, (_, i) => (i * 31 + 7) % 256));
  let mdat = box('mdat', media);
  if (largeSize) {
    const head = Buffer.alloc(16);
    // A 32-bit size of 1 means that the real size follows the type as 64 bits. The head then takes
    // 16 bytes, and the size written is 916.
    head.writeUInt32BE(1);
    head.write('mdat', 4, 'latin1');
    head.writeBigUInt64BE(BigInt(16 + media.length), 8);
    mdat = Buffer.concat([head, media]);
  }
  return Buffer.concat([
    box('ftyp', Buffer.from('isom\0\0\0\0isommp42', 'latin1')),
    mdat,
    box('moov', Buffer.alloc(40)),
  ]);
}

/** A phone camera's trailer after a photo: a record, then its directory, the directory's length and "SEFT". */
function cameraTrailer(directoryStart = 'SEFH'): Buffer {
  // The record is 35 bytes: 8 of head, where 14 is the length of "Image_UTC_Data", then that name
  // and 13 digits. The directory repeats 35 twice, as the record both starts 35 bytes before it
  // and is 35 bytes long.
  const record = Buffer.concat([Buffer.from([0, 0, 1, 0x0a, 14, 0, 0, 0]), Buffer.from('Image_UTC_Data1767225600000')]);
  const directory = Buffer.alloc(24);
  directory.write(directoryStart, 0, 'latin1');
  directory.writeUInt32LE(106, 4);
  directory.writeUInt32LE(1, 8);
  directory.writeUInt16LE(0x0a01, 14);
  directory.writeUInt32LE(record.length, 16);
  directory.writeUInt32LE(record.length, 20);
  const end = Buffer.alloc(8);
  // A reader works backwards: "SEFT" ends the file, the 24 before it is the directory's length, so
  // "SEFH" must stand 32 bytes before the end.
  end.writeUInt32LE(directory.length, 0);
  end.write('SEFT', 4, 'latin1');
  return Buffer.concat([record, directory, end]);
}

describe('the structure of a JPEG', () => {
  test('pictures as encoders write them pass, whole and a byte at a time', async () => {
    const pictures: [string, Buffer][] = [
      ['baseline', await picture().jpeg().toBuffer()],
      ['progressive, optimised scans', await picture().jpeg({ progressive: true, optimiseScans: true }).toBuffer()],
      ['4:4:4 at quality 100', await picture().jpeg({ quality: 100, chromaSubsampling: '4:4:4' }).toBuffer()],
      ['grey', await picture().greyscale().jpeg().toBuffer()],
      ['with EXIF', await picture().jpeg().withMetadata({ orientation: 6 }).toBuffer()],
    ];
    for (const [what, file] of pictures) {
      assert.equal(await verdict('image/jpeg', file), true, what);
      // Single bytes split every marker, length and table, so the check has to carry its state
      // across pushes.
      assert.equal(await verdict('image/jpeg', file, 1), true, `${what}, a byte at a time`);
    }
  });

  test('a cut-off, appended-to, malformed or oversized JPEG is refused; padding or an appended picture is not', async () => {
    const jpeg = await picture().jpeg().toBuffer();
    const other = await picture(40, 30).greyscale().jpeg().toBuffer();
    const sof = markerAt(jpeg, 0xc0);
    const sos = markerAt(jpeg, 0xda);
    // The step of 7919 is 239 modulo 256, so every 0xff is followed by 0xee, a marker in the
    // middle of scan data. The sequence is the same on every run.
    const random = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919 + 13) % 256));
    // Offsets count from the marker's 0xff. The scan header of three components takes 14 bytes, so
    // `sos + 14` is where scan data begins and `sos + 40` lies inside it. 0xea60 is 60000.
    const cases: [string, Buffer, boolean][] = [
      ['cut off before its end', jpeg.subarray(0, jpeg.length - 50), false],
      ['a page of HTML after its end', Buffer.concat([jpeg, Buffer.from('<html><script>x()</script>')]), false],
      ['its headers, then random bytes', Buffer.concat([jpeg.subarray(0, sos + 14), random]), false],
      ['no frame header before its scan', Buffer.concat([jpeg.subarray(0, sof), jpeg.subarray(sos)]), false],
      // The frame's height and width (big-endian, after the length and the precision).
      ['60000 by 60000 pixels declared', patched(jpeg, sof + 5, [0xea, 0x60, 0xea, 0x60]), false],
      ['no pixels declared', patched(jpeg, sof + 5, [0, 0]), false],
      // The first component's quantisation table: one never defined.
      ['a quantisation table never given', patched(jpeg, sof + 12, [3]), false],
      // The scan's first component selector names one the frame does not have.
      ['a scan of a component the frame lacks', patched(jpeg, sos + 5, [9]), false],
      ['a restart marker with no interval declared', patched(jpeg, sos + 40, [0xff, 0xd0]), false],
      ['zeros after its end', Buffer.concat([jpeg, Buffer.alloc(64)]), true],
      ['a whole second picture after its end', Buffer.concat([jpeg, other]), true],
      ["a camera's trailer after its end", Buffer.concat([jpeg, other, cameraTrailer()]), true],
      ['a trailer whose directory is not where it says', Buffer.concat([jpeg, cameraTrailer('HTML')]), false],
      ['a second picture, cut off', Buffer.concat([jpeg, other.subarray(0, 300)]), false],
      ['a motion clip after its end', Buffer.concat([jpeg, motionClip()]), true],
      ['a motion clip with a 64-bit box size', Buffer.concat([jpeg, motionClip(true)]), true],
      ['a motion clip cut off', Buffer.concat([jpeg, motionClip().subarray(0, 700)]), false],
      ['a clip with bytes after its last box', Buffer.concat([jpeg, motionClip(), Buffer.from('<html>')]), false],
    ];
    for (const [what, file, sound] of cases) assert.equal(await verdict('image/jpeg', file, 512), sound, what);
  });
});

describe('the structure of a PNG', () => {
  test('pictures as encoders write them pass, whole and a few bytes at a time', async () => {
    const pictures: [string, Buffer][] = [
      ['RGB', await picture().png().toBuffer()],
      ['interlaced', await picture().png({ progressive: true }).toBuffer()],
      [
        'a palette of 4 colours, interlaced',
        await picture().png({ palette: true, colours: 4, progressive: true }).toBuffer(),
      ],
      ['grey with alpha', await picture().greyscale().ensureAlpha().png().toBuffer()],
      ['16 bits a channel', await picture().toColourspace('rgb16').png().toBuffer()],
      ['the rows written by hand', png()],
    ];
    for (const [what, file] of pictures) {
      assert.equal(await verdict('image/png', file), true, what);
      // Three bytes are fewer than a chunk's length, type or CRC, so none of these fields ever
      // arrives in one piece.
      assert.equal(await verdict('image/png', file, 3), true, `${what}, 3 bytes at a time`);
    }
  });

  test('a PNG whose chunks or image data do not add up is refused', async () => {
    const sound = png();
    // IEND is empty and so 12 bytes long; the byte before it is the last of the IDAT chunk's CRC.
    const iend = sound.length - 12;
    // Four declared rows need 52 bytes and two need 26, while 39 are supplied. Offset 13 is the
    // second row's filter byte, and PNG defines only filters 0 to 4. The first 33 bytes are the
    // signature and IHDR. Palette rows take 5 bytes, so only the palette is lacking there.
    const cases: [string, Buffer][] = [
      ['a wrong CRC', patched(sound, iend - 1, [sound[iend - 1]! ^ 1])],
      ['cut off before IEND', sound.subarray(0, iend)],
      ['a script after IEND', Buffer.concat([sound, Buffer.from('<?php system($_GET[1]);')])],
      ['fewer rows than declared', png({ height: 4 })],
      ['more rows than declared', png({ height: 2 })],
      ['a row filter that does not exist', png({ rows: patched(Buffer.alloc(3 * 13), 13, [7]) })],
      [
        'image data that does not inflate',
        Buffer.concat([sound.subarray(0, 33), pngChunk('IDAT', Buffer.alloc(40, 0x55)), sound.subarray(iend)]),
      ],
      ['a palette picture without a palette', png({ colourType: 3, rows: Buffer.alloc(3 * 5) })],
      ['a chunk the decoder must know and does not', png({ extra: [pngChunk('ZZZZ', Buffer.alloc(4))] })],
    ];
    for (const [what, file] of cases) assert.equal(await verdict('image/png', file, 16), false, what);
    // A lower-case first letter marks a chunk as optional, so an unknown one may be skipped,
    // unlike "ZZZZ" above.
    assert.equal(await verdict('image/png', png({ extra: [pngChunk('tEXt', Buffer.from('Title\0scan'))] })), true);
  });
});
