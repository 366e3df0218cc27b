/*
 * Checks the stacking geometry, the sampling and the blending over white against independently
 * computed results. Synthetic sides encode each pixel's own position in its colour, so a reduced
 * pixel can be decoded back to its source and compared with the mapping formula worked out in
 * BigInt. Further cases compare whole buffers across pixel layouts, which take different branches
 * of the sampler but have to agree byte for byte. The blending cases cover the full range of
 * channel and alpha values.
 */
import { blendOverWhite, planStack, reducedHeight, reduceStack, sampleSideInto, type Raster } from './sample';

/**
 * A side whose every pixel names itself: R and G hold the low bits of x and y, B their high bits
 * and the side's number, so a reduced pixel tells which source pixel it was taken from.
 */
function selfNamingSide(side: number, width: number, height: number, channels: 3 | 4 = 3): Raster {
  const data = new Uint8Array(width * height * channels);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += channels) {
      data[i] = x & 255;
      data[i + 1] = y & 255;
      // B holds three high bits of x, three of y and two of the side, so positions are unique up
      // to 2047 in each direction. For x = 998, R is 230 and the low bits of B are 3. With sides 0
      // and 1, B stays below 128, so no source pixel can pass for white.
      data[i + 2] = (x >> 8) | ((y >> 8) << 3) | (side << 6);
      if (channels === 4) data[i + 3] = 255;
    }
  }
  return { width, height, channels, data };
}

type Origin = { side: number; x: number; y: number } | 'white' | 'not opaque';

/** The source of output pixel (x, y), straight from the definition, in exact integer division. */
function expectedOrigin(sides: readonly Raster[], outHeight: number, x: number, y: number): Origin {
  // BigInt division truncates exactly, which keeps this reference free of the floating-point
  // division used by the code under test.
  const W = BigInt(Math.max(...sides.map((s) => s.width)));
  const H = BigInt(sides.reduce((sum, s) => sum + s.height, 0));
  const mx = Number((BigInt(x) * W) / 600n);
  let my = Number((BigInt(y) * H) / BigInt(outHeight));
  for (let side = 0; side < sides.length; side++) {
    // my counts down through the stack until it falls inside a side, and is then a row of that
    // side. Merged row 650 over a 600-high front becomes row 50 of the back.
    if (my < sides[side].height) return mx < sides[side].width ? { side, x: mx, y: my } : 'white';
    my -= sides[side].height;
  }
  throw new Error('row outside the stack');
}

/**
 * Inverse of selfNamingSide for RGBA output. Opacity and white are tested first, because a white
 * pixel would otherwise decode to a bogus position.
 */
function originAt(picture: Raster, x: number, y: number): Origin {
  const i = (y * picture.width + x) * 4;
  const [r, g, b, a] = picture.data.subarray(i, i + 4);
  if (a !== 255) return 'not opaque';
  if (r === 255 && g === 255 && b === 255) return 'white';
  return { side: b >> 6, x: r | ((b & 7) << 8), y: g | (((b >> 3) & 7) << 8) };
}

describe('reduced picture geometry', () => {
  it.each([
    // [merged width, merged height, reduced height]
    [1000, 1300, 780],
    [300, 600, 1200],
    [600, 8, 8],
    [800, 6, 5], // 4.5: half rounds away from zero
    [400, 1, 2], // 1.5
    [1200, 1, 1], // 0.5
    [1000, 7, 4], // 4.2
    [1000, 8, 5], // 4.8
    [5000, 1, 1], // 0.12 still keeps one row
  ])('%i x %i reduces to 600 x %i', (width, height, expected) => {
    // For 800 x 6 the integer formula gives (7200 + 800) / 1600 = 5. For 5000 x 1 it gives
    // floor(6200 / 10000) = 0, which the minimum lifts to 1.
    expect(reducedHeight({ width, height })).toBe(expected);
  });

  it('stacks the front above the back, left-aligned', () => {
    const plan = planStack([
      { width: 1000, height: 600 },
      { width: 800, height: 700 },
    ]);
    expect(plan.merged).toEqual({ width: 1000, height: 1300 });
    expect(plan.reduced).toEqual({ width: 600, height: 780 });
    expect(plan.tops).toEqual([0, 600]);
  });

  it('refuses an empty picture', () => {
    // Sizes are checked before the reduced height divides by the merged width.
    expect(() => planStack([{ width: 0, height: 10 }])).toThrow(RangeError);
    expect(() => planStack([])).toThrow(RangeError);
  });
});

describe('nearest-neighbour sampling of the stacked sides', () => {
  it.each([
    ['front wider than back', [1000, 600], [800, 700], 780],
    ['both 300 x 300, enlarged', [300, 300], [300, 300], 1200],
    ['back wider than front', [500, 250], [900, 400], 433],
    ['a half-way height', [800, 3], [700, 3], 5],
  ])('%s: every pixel comes from the source the formula names', (_, [fw, fh], [bw, bh], outHeight) => {
    // Three-channel sides take the sampler's RGB branch. The 300 x 300 pair doubles each source
    // row, which exercises the row copy; the 800 x 6 stack shrinks to 5 rows, so merged row 5 is
    // never sampled.
    const sides = [selfNamingSide(0, fw, fh), selfNamingSide(1, bw, bh)];
    const reduced = reduceStack(sides);
    expect([reduced.width, reduced.height]).toEqual([600, outHeight]);
    for (let y = 0; y < outHeight; y++) {
      for (let x = 0; x < 600; x++) {
        const actual = originAt(reduced, x, y);
        const expected = expectedOrigin(sides, outHeight, x, y);
        const same =
          typeof actual === 'string' || typeof expected === 'string'
            ? actual === expected
            : actual.side === expected.side && actual.x === expected.x && actual.y === expected.y;
        // One assertion per mismatch only: a full table of passing expects would be slow.
        if (!same) expect({ x, y, origin: actual }).toEqual({ x, y, origin: expected });
      }
    }
  });

  it('leaves the strip right of the narrower back white, from column 480 on', () => {
    const reduced = reduceStack([selfNamingSide(0, 1000, 600), selfNamingSide(1, 800, 700)]);
    const firstBackRow = 360; // 600 front rows of 1300 merged rows, over 780
    // Row 359 maps to floor(359 × 1300 / 780) = 598, and column 599 to floor(599 × 1000 / 600) =
    // 998. Row 360 maps to exactly 600, the back's first row.
    expect(originAt(reduced, 599, firstBackRow - 1)).toEqual({ side: 0, x: 998, y: 598 });
    expect(originAt(reduced, 479, firstBackRow)).toEqual({ side: 1, x: 798, y: 0 });
    // Column 480 maps to merged column 800, the first one past the 800-wide back.
    for (const y of [firstBackRow, 500, 779]) {
      for (const x of [480, 540, 599]) expect(originAt(reduced, x, y)).toBe('white');
    }
  });

  it('uses a 600-wide stack unchanged', () => {
    const sides = [selfNamingSide(0, 600, 5, 4), selfNamingSide(1, 600, 3, 4)];
    const reduced = reduceStack(sides);
    expect([reduced.width, reduced.height]).toEqual([600, 8]);
    // With W = 600 and an unchanged height the mapping is the identity, so the result equals the
    // two opaque buffers laid end to end.
    expect(Buffer.from(reduced.data).equals(Buffer.concat(sides.map((s) => Buffer.from(s.data))))).toBe(true);
  });

  it('gives the same picture whatever the pixel layout of the sides', () => {
    // Moves the pixels to byte offset 1, which rules out the 32-bit word path and forces the
    // byte-wise RGBA branch.
    const unaligned = (side: Raster): Raster => {
      const shifted = new Uint8Array(side.data.length + 1);
      shifted.set(side.data, 1);
      return { ...side, data: shifted.subarray(1) };
    };
    const translucent = (side: Raster): Raster => {
      const data = Uint8Array.from(side.data);
      // Touches alpha bytes only. The values run 21, 49, 77 and so on, always one more than a
      // multiple of 4, so neither 0 nor 255 occurs and every pixel needs blending.
      for (let i = 3; i < data.length; i += 4) data[i] = (i * 7) & 255;
      return { ...side, data };
    };
    const same = (a: Raster, b: Raster) => Buffer.from(a.data).equals(Buffer.from(b.data));
    const rgb = [selfNamingSide(0, 700, 90, 3), selfNamingSide(1, 650, 80, 3)];
    const rgba = [selfNamingSide(0, 700, 90, 4), selfNamingSide(1, 650, 80, 4)];

    expect(same(reduceStack(rgba), reduceStack(rgb))).toBe(true);
    expect(same(reduceStack(rgba.map(unaligned)), reduceStack(rgb))).toBe(true);
    const seeThrough = rgba.map(translucent);
    expect(same(reduceStack(seeThrough.map(unaligned)), reduceStack(seeThrough))).toBe(true);
    // Guards the line above: if alpha were ignored in both branches, they would still agree with
    // each other.
    expect(same(reduceStack(seeThrough), reduceStack(rgb))).toBe(false);
  });

  it('rejects a side of another size than planned', () => {
    const plan = planStack([{ width: 10, height: 10 }]);
    // The buffer is exactly as large as this plan needs, 600 x 600 RGBA, so the RangeError can
    // only come from the height of 9 instead of 10.
    expect(() => sampleSideInto(new Uint8Array(600 * 600 * 4), plan, 0, selfNamingSide(0, 10, 9))).toThrow(RangeError);
  });
});

describe('transparency over white', () => {
  it('rounds (c·a + 255·(255−a)) / 255 to the nearest integer for every channel value and alpha', () => {
    for (let a = 0; a <= 255; a++) {
      for (let c = 0; c <= 255; c++) {
        const exact = (c * a + 255 * (255 - a)) / 255;
        const got = blendOverWhite(c, a);
        // A quotient by 255 never lands on a half, so Math.round is an unambiguous reference.
        if (got !== Math.round(exact)) expect({ c, a, got }).toEqual({ c, a, got: Math.round(exact) });
      }
    }
  });

  it('blends translucent pixels and whitens fully transparent ones in the reduced picture', () => {
    // One 600 x 1 side: pixel x has colour (x, 255 − x, 0) at alpha x mod 256.
    const data = new Uint8Array(600 * 4);
    for (let x = 0; x < 600; x++) data.set([x & 255, 255 - (x & 255), 0, x & 255], x * 4);
    const reduced = reduceStack([{ width: 600, height: 1, channels: 4, data }]);
    const pixel = (x: number) => Array.from(reduced.data.subarray(x * 4, x * 4 + 4));
    expect(pixel(0)).toEqual([255, 255, 255, 255]);
    // At alpha 128 the colour is (128, 127, 0). Red gives (16384 + 32385) / 255 = 191.25, green
    // 190.75 and blue exactly 127.
    expect(pixel(128)).toEqual([191, 191, 127, 255]);
    expect(pixel(255)).toEqual([255, 0, 0, 255]);
    // Pixel 257 wraps to colour (1, 254, 0) at alpha 1: nearly white, with green rounding up from
    // 254.996.
    expect(pixel(257)).toEqual([254, 255, 254, 255]);
  });
});
