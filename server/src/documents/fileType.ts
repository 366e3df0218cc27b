/** A file kind the vault accepts, recognised from its first bytes. */
export interface FileType {
  contentType: 'image/jpeg' | 'image/png' | 'image/webp' | 'application/pdf';
  extension: 'jpg' | 'png' | 'webp' | 'pdf';
}

/** How many leading bytes `sniffFileType` needs to tell the kinds apart. */
export const SNIFF_BYTES = 12;

const startsWith = (head: Buffer, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((byte, i) => head[at + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: readonly { test: (head: Buffer) => boolean; type: FileType }[] = [
  { test: (h) => startsWith(h, [0xff, 0xd8, 0xff]), type: { contentType: 'image/jpeg', extension: 'jpg' } },
  {
    test: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    type: { contentType: 'image/png', extension: 'png' },
  },
  {
    test: (h) => startsWith(h, ascii('RIFF')) && startsWith(h, ascii('WEBP'), 8),
    type: { contentType: 'image/webp', extension: 'webp' },
  },
  { test: (h) => startsWith(h, ascii('%PDF-')), type: { contentType: 'application/pdf', extension: 'pdf' } },
];

/** The kind of a file from its leading bytes (whatever its name says), or undefined for any other. */
export function sniffFileType(head: Buffer): FileType | undefined {
  return SIGNATURES.find((signature) => signature.test(head))?.type;
}

/** The extension of a stored content type, for names handed out. */
export function extensionOf(contentType: string): string {
  return SIGNATURES.find((s) => s.type.contentType === contentType)?.type.extension ?? 'bin';
}
