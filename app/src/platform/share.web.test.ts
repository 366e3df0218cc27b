/*
 * Runs the browser's shareText against a mock navigator, once per way a share can end: accepted,
 * dismissed, refused or without a sheet. A row installs its navigator, shares one two-line text,
 * then checks the reported outcome together with what reached the clipboard.
 */
import { shareText } from './share.web';

type Nav = { share?: jest.Mock; canShare?: jest.Mock; clipboard: { writeText: jest.Mock } };

function withNavigator(nav: Nav) {
  // Must stay configurable: the next row redefines the property, and afterEach puts the original
  // descriptor back.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

describe('web share', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // shareText tells these two rejections apart by `name` alone: AbortError ends as 'shared', while
  // NotAllowedError goes on to the clipboard.
  const cancelled = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const refused = Object.assign(new Error('refused'), { name: 'NotAllowedError' });

  it.each([
    { case: 'a share sheet', share: jest.fn().mockResolvedValue(undefined), outcome: 'shared', copied: false },
    {
      case: 'a sheet the student dismissed',
      share: jest.fn().mockRejectedValue(cancelled),
      outcome: 'shared',
      copied: false,
    },
    { case: 'a refused sheet', share: jest.fn().mockRejectedValue(refused), outcome: 'copied', copied: true },
    { case: 'no share sheet', share: undefined, outcome: 'copied', copied: true },
  ])('$case: $outcome', async ({ share, outcome, copied }) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share, clipboard: { writeText } });
    await expect(shareText('Download\nhttps://x.test/a.apk')).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith({ text: 'Download\nhttps://x.test/a.apk' });
    expect(writeText.mock.calls).toEqual(copied ? [['Download\nhttps://x.test/a.apk']] : []);
  });
});
