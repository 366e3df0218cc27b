/*
 * Checks that only the text after the last slash or backslash becomes the saved name.
 */
import { plainFileName } from './fileName';

describe('the saved name of a downloaded document', () => {
  it.each([
    ['aadhar_card.jpg', 'aadhar_card.jpg'],
    ['uploads/u-1/photo.pdf', 'photo.pdf'],
    ['/abs/path/sign.png', 'sign.png'],
    ['../../etc/passwd', 'passwd'],
    ['dir\\sub\\marks.pdf', 'marks.pdf'],
    ['name with spaces.pdf', 'name with spaces.pdf'],
  ])('%j is saved as %j', (given, saved) => {
    expect(plainFileName(given)).toBe(saved);
  });

  // The check runs after the cut, so "folder/" fails as empty and "a/.." as "..".
  it.each(['', 'folder/', '.', '..', 'a/..', 'a/.', 'bad\0name'])('%j is refused', (given) => {
    expect(() => plainFileName(given)).toThrow();
  });
});
