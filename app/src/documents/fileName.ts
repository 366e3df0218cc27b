/**
 * The name a downloaded document is saved under: the answer's `file_name` without any
 * directory part. A name that would not be a plain file in the folder is refused.
 */
export function plainFileName(fileName: string): string {
  const name = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  if (name === '' || name === '.' || name === '..' || name.includes('\0')) {
    throw new Error(`"${fileName}" names no file`);
  }
  return name;
}
