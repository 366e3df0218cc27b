/*
 * Tests the pipeline's order of work with a fake codec, without real files or decoding. A file
 * name carries its colour and size, so the pictures are predictable, and the fake records what is
 * written, merged and released. Background tasks wait in a queue until the test calls runLater,
 * which lets a test look at the state between the returned upload file and the merged picture.
 */
import { invalidImageError } from './invalidImage';
import type { PickedFile } from './pickedFile';
import type { PictureCodec } from './pictureCodec';
import { createPicturePipeline } from './pipeline';
import type { Raster, Size } from './sample';

interface FakeImage extends Size {
  readonly name: string;
}

/** A codec whose files are names like "red-8x4.jpg": solid sides, and tasks run only when told. */
function fakeCodec(options: { failMerge?: boolean } = {}) {
  const pending: (() => void)[] = [];
  const released: string[] = [];
  const merged: string[][] = [];
  let reduced: Raster | undefined;
  const colours: Record<string, number> = { red: 10, blue: 20 };
  const codec: PictureCodec<FakeImage> = {
    async decode(file) {
      // "red-1000x600.jpg" decodes to a red side 1000 wide and 600 high; a name of another form or
      // colour stands for an undecodable file.
      const match = /^(\w+)-(\d+)x(\d+)\.jpg$/.exec(file.name);
      if (!match || !(match[1] in colours)) throw invalidImageError();
      return { name: file.name, width: Number(match[2]), height: Number(match[3]) };
    },
    async readPixels({ name, width, height }) {
      // Every byte of a side is its colour's number, so a single byte shows which side a pixel
      // came from.
      return { width, height, channels: 3, data: new Uint8Array(width * height * 3).fill(colours[name.split('-')[0]]) };
    },
    readsInParallel: false,
    async writeReduced(picture) {
      reduced = picture;
      return { uri: 'file:///cache/compressed_image.jpg', name: 'compressed_image.jpg' };
    },
    async writeMerged(sides, plan) {
      if (options.failMerge) throw new Error('disk full');
      // One entry per merge: the side names from top to bottom, then the planned size.
      merged.push([...sides.map((s) => s.name), `${plan.merged.width}x${plan.merged.height}`]);
      return { uri: 'file:///cache/merged_image.png', name: 'merged_image.png' };
    },
    release(image) {
      released.push(image.name);
    },
    later(task) {
      pending.push(task);
    },
  };
  // Empties the queue, including tasks added meanwhile, then waits one timer turn so that promise
  // steps already able to run can finish.
  const runLater = async () => {
    while (pending.length) pending.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { codec, released, merged, runLater, reducedPicture: () => reduced };
}

const file = (name: string): PickedFile => ({ uri: `file:///picked/${name}`, name });

describe('the card picture pipeline', () => {
  it('hands back the reduced file before the merged picture is written, then writes it', async () => {
    const fake = fakeCodec();
    const pipeline = createPicturePipeline(fake.codec);

    const reduced = await pipeline.combineImage(file('red-1000x600.jpg'), file('blue-800x700.jpg'));

    expect(reduced.name).toBe('compressed_image.jpg');
    const picture = fake.reducedPicture()!;
    // The reduced picture has four bytes per pixel although the sides have three; row 779 is the
    // last of 780.
    const lastRowStart = 779 * 600 * 4;
    expect([picture.width, picture.height]).toEqual([600, 780]);
    // The top left pixel is from the front (10) and the last row starts in the back (20). The back
    // is only 480 of the 600 columns wide, so the final pixel is white (255).
    expect([picture.data[0], picture.data[lastRowStart], picture.data[picture.data.length - 4]]).toEqual([10, 20, 255]);
    expect(fake.merged).toEqual([]);
    // The sides must stay unreleased here, as the queued merge still draws from them.
    expect(fake.released).toEqual([]);

    await fake.runLater();
    await expect(pipeline.mergedPicture()).resolves.toEqual(expect.objectContaining({ name: 'merged_image.png' }));
    expect(fake.merged).toEqual([['red-1000x600.jpg', 'blue-800x700.jpg', '1000x1300']]);
    expect(fake.released).toEqual(['red-1000x600.jpg', 'blue-800x700.jpg']);
  });

  // Each card overwrites the same merged file, so a late write for an older card would replace the
  // newer picture.
  it('writes merged pictures in the order of the cards, so the newest file is left', async () => {
    const fake = fakeCodec();
    const pipeline = createPicturePipeline(fake.codec);
    await pipeline.combineImage(file('red-10x10.jpg'), file('blue-10x10.jpg'));
    await pipeline.combineImage(file('blue-20x10.jpg'), file('red-20x10.jpg'));

    await fake.runLater();
    await pipeline.mergedPicture();

    expect(fake.merged.map((m) => m[2])).toEqual(['10x20', '20x20']);
  });

  it('keeps the upload when the merged picture cannot be written', async () => {
    const fake = fakeCodec({ failMerge: true });
    const pipeline = createPicturePipeline(fake.codec);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(pipeline.combineImage(file('red-10x10.jpg'), file('blue-10x10.jpg'))).resolves.toBeDefined();
    await fake.runLater();

    // A failed merge is logged and yields null instead of rejecting, since the upload file is
    // already delivered.
    await expect(pipeline.mergedPicture()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Merged card picture not written: disk full');
    // Both sides are freed even though the merge failed; otherwise each failure would keep two
    // decoded images held.
    expect(fake.released).toHaveLength(2);
    log.mockRestore();
  });

  it('fails an undecodable back side before anything is written, releasing the front', async () => {
    const fake = fakeCodec();
    const pipeline = createPicturePipeline(fake.codec);

    await expect(pipeline.combineImage(file('red-10x10.jpg'), file('notes.txt'))).rejects.toThrow('Invalid image file');

    await fake.runLater();
    expect(fake.reducedPicture()).toBeUndefined();
    expect(fake.merged).toEqual([]);
    // Only the front was decoded, so it alone has something to release.
    expect(fake.released).toEqual(['red-10x10.jpg']);
  });

  it('reduces a single picture on its own', async () => {
    const fake = fakeCodec();
    const pipeline = createPicturePipeline(fake.codec);

    await pipeline.compressAndResizeImage([await pipeline.loadImage(file('red-300x200.jpg'))]);

    // Width is brought to 600 even for a smaller picture: 300 x 200 doubles to 600 x 400.
    expect([fake.reducedPicture()!.width, fake.reducedPicture()!.height]).toEqual([600, 400]);
  });
});
