/**
 * The body of an upload thread: hashes, seals and checks uploads as their bytes arrive, so the
 * server's event loop only moves bytes. Several uploads interleave on one thread, each under its id.
 */
import { createHash, type Hash } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import sharp from 'sharp';

import { FileSealer } from '../sealing/files.ts';
import { MAX_PICTURE_PIXELS } from './contentCheck.ts';
import { sniffFileType, SNIFF_BYTES, type FileType } from './fileType.ts';
import { structureCheckFor, type StructureCheck } from './structureCheck.ts';
import type { ThreadAnswer, ThreadRequest } from './uploadThreads.ts';

/** Up to this much of a picture is read for its declared size before the rest arrives. */
const HEADER_LOOK_BYTES = 1024 * 1024;

interface Upload {
  sealer: FileSealer;
  hash: Hash;
  size: number;
  head: Buffer;
  type: FileType | undefined;
  /** Every pixel is decoded before the answer (pictures served back as they are). */
  decode: boolean;
  /** The JPEG's or PNG's structure, walked as the bytes arrive. */
  structure: StructureCheck | undefined;
  /** The content so far, kept for the decoder or parser, which need it whole. */
  plain: Buffer[];
  /** Whether `plain` keeps growing: only for a decoder or parser, or until the kind is known. */
  keep: boolean;
  /** The declared size of the picture has been read (or cannot be, from what has arrived). */
  sizeKnown: boolean;
  refused: boolean;
}

const uploads = new Map<number, Upload>();
const port = parentPort!;

function answer(message: ThreadAnswer, transfer: ArrayBuffer[] = []) {
  port.postMessage(message, transfer);
}

/** The buffers as one, in memory of its own so it can be handed over without a copy. */
function joined(parts: Buffer[]): Buffer {
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  // Not from the shared pool, and not zeroed first: every byte is written below.
  const whole = Buffer.allocUnsafeSlow(size);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

function sendSealed(id: number, out: Buffer[]) {
  if (out.length === 0) return;
  const sealed = joined(out);
  answer({ id, kind: 'sealed', bytes: sealed.buffer as ArrayBuffer }, [sealed.buffer as ArrayBuffer]);
}

function refuse(id: number, upload: Upload) {
  upload.refused = true;
  upload.plain = [];
  answer({ id, kind: 'refused' });
}

/** Refuses a picture early when its header already declares too many pixels. */
async function lookAtHeader(id: number, upload: Upload) {
  upload.sizeKnown = true;
  const facts = await sharp(upload.plain.length === 1 ? upload.plain[0]! : joined(upload.plain))
    .metadata()
    .catch(() => undefined);
  if (!facts?.width || !facts.height) {
    // The header may reach beyond what has arrived: look again later, up to a bound.
    upload.sizeKnown = upload.size >= HEADER_LOOK_BYTES;
    return;
  }
  if (facts.width * facts.height > MAX_PICTURE_PIXELS && !upload.refused) refuse(id, upload);
}

function take(id: number, bytes: Buffer) {
  const upload = uploads.get(id);
  if (!upload) return;
  upload.size += bytes.length;
  upload.hash.update(bytes);
  const out: Buffer[] = [];
  upload.sealer.push(bytes, out);
  sendSealed(id, out);
  if (upload.refused) return;
  if (upload.keep) upload.plain.push(bytes);
  if (!upload.type && upload.head.length < SNIFF_BYTES) {
    upload.head = Buffer.concat([upload.head, bytes.subarray(0, SNIFF_BYTES - upload.head.length)]);
    if (upload.head.length < SNIFF_BYTES) return;
    upload.type = sniffFileType(upload.head);
    if (!upload.type) return refuse(id, upload);
    upload.structure = structureCheckFor(upload.type.contentType, () => {
      if (!upload.refused) refuse(id, upload);
    });
    // What arrived so far goes through the walk at once; a walked picture that is not decoded
    // before the answer is not kept whole in memory.
    for (const part of upload.plain) upload.structure?.push(part);
    if (upload.structure && !upload.decode) {
      upload.keep = false;
      upload.plain = [];
    }
    if (upload.refused) return;
  } else upload.structure?.push(bytes);
  if (upload.refused) return;
  // The walk reads a JPEG's or PNG's declared size itself.
  if (!upload.structure && upload.type && upload.type.contentType !== 'application/pdf' && !upload.sizeKnown) {
    void lookAtHeader(id, upload);
  }
}

/**
 * Decodes this thread runs at once. Each holds one of Node's pool threads for tens of
 * milliseconds; the rest of the pool stays free for the uploads' file writes, which would
 * otherwise wait behind the decodes and hold the bodies' reading up.
 */
const DECODES_AT_ONCE = Math.max(1, (workerData as { decodesAtOnce?: number } | undefined)?.decodesAtOnce ?? 2);
let decoding = 0;
const waitingToDecode: (() => void)[] = [];

/** Every pixel is decoded (into a thumbnail, so little memory): a valid header over junk fails. */
async function pictureDecodes(content: Buffer): Promise<boolean> {
  if (decoding >= DECODES_AT_ONCE) await new Promise<void>((resolve) => waitingToDecode.push(resolve));
  decoding += 1;
  try {
    await sharp(content, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'warning', sequentialRead: true })
      .resize(32, 32, { fit: 'inside' })
      .raw()
      .toBuffer();
    return true;
  } catch {
    return false;
  } finally {
    decoding -= 1;
    waitingToDecode.shift()?.();
  }
}

async function finish(id: number) {
  const upload = uploads.get(id);
  if (!upload) return;
  uploads.delete(id);
  const out: Buffer[] = [];
  upload.sealer.end(out);
  sendSealed(id, out);
  const facts = { id, kind: 'done' as const, size: upload.size, sha256: upload.hash.digest('hex') };
  // Fewer bytes than the kinds need to be told apart: no kind of file the vault takes.
  const type = upload.refused ? undefined : (upload.type ?? sniffFileType(upload.head));
  if (!type) return answer({ ...facts, sound: false });
  if (upload.structure && !(await upload.structure.end())) return answer({ ...facts, type, sound: false });
  // A sound structure is enough here: the document's reading decodes every pixel anyway.
  if (upload.structure && !upload.decode) return answer({ ...facts, type, sound: true });
  const content = joined(upload.plain);
  upload.plain = [];
  if (type.contentType === 'application/pdf') {
    // PDFs are parsed on the parser's own thread, which is replaced when a file keeps it busy.
    return answer({ ...facts, type, sound: true, pdf: content.buffer as ArrayBuffer }, [content.buffer as ArrayBuffer]);
  }
  answer({ ...facts, type, sound: await pictureDecodes(content) });
}

port.on('message', (message: ThreadRequest) => {
  switch (message.kind) {
    case 'begin': {
      const sealer = new FileSealer({ id: message.keyId, key: Buffer.from(message.key) });
      uploads.set(message.id, {
        sealer,
        hash: createHash('sha256'),
        size: 0,
        head: Buffer.alloc(0),
        type: undefined,
        decode: message.decode,
        structure: undefined,
        plain: [],
        keep: true,
        sizeKnown: false,
        refused: false,
      });
      sendSealed(message.id, [sealer.head]);
      break;
    }
    case 'data':
      take(message.id, Buffer.from(message.bytes));
      break;
    case 'end':
      void finish(message.id).catch((error: unknown) =>
        answer({ id: message.id, kind: 'failed', error: String(error) }),
      );
      break;
    case 'drop':
      uploads.delete(message.id);
      break;
  }
});
