/*
 * Renders each screen twice, at system text scale 1 and 2, and compares the size of every text
 * between the two runs. Sizes are worked out from the rendered tree: the style's font size,
 * multiplied by the system factor unless the text opts out of platform scaling. Whichever way a
 * text is scaled, the ratio of the two runs must come out at the clamp's maximum.
 */
import { screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { JsonNode } from 'test-renderer';

import type { RootStackParamList, ScreenName } from '../shell/routes';
import { mockFetch, renderScreen, TEST_SCREEN_NAMES, useScreenTestSetup } from '../testing/renderScreen';
import { MAX_TEXT_SCALE } from './textScale';

const USER = { userId: 'u-1' };
/**
 * The mapped type demands an entry for each screen name except DataScreen, so a newly added route
 * without parameters here fails the type check. The Record part allows lookup by a plain string.
 */
const PARAMS: { [N in Exclude<ScreenName, 'DataScreen'>]: RootStackParamList[N] } & Record<string, object | undefined> =
  {
    Splash: undefined,
    IntroSlider: undefined,
    SignupOtp: undefined,
    Signup: { email: 'a@example.in', mobile: '+919876543210', emailOTP: null, examGroup: 'Student' },
    SigninScreen: undefined,
    PasswordResetRequest: undefined,
    AddDoc: USER,
    DocumentsPage: USER,
    AadharCardForm: { ...USER, docKey: 'aadhar_card' },
    PanCardForm: { ...USER, docKey: 'pan_card' },
    BankPassForm: { ...USER, docKey: 'bank_pass' },
    CastCerForm: { ...USER, docKey: 'cast_cer' },
    NatCerForm: { ...USER, docKey: 'nat_cer' },
    PwdCerForm: { ...USER, docKey: 'pwd_cer' },
    DipCerForm: { ...USER, docKey: 'dip_cer' },
    GradCerForm: { ...USER, docKey: 'grad_cer' },
    TenMarkForm: { ...USER, docKey: 'ten_mark' },
    TwelveMarkForm: { ...USER, docKey: 'twelve_mark' },
    DegMarkForm: { ...USER, docKey: 'deg_mark' },
    LastYMarkForm: { ...USER, docKey: 'last_y_mark' },
    PhotoForm: { ...USER, pickedFile: { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' } },
    SignForm: { ...USER, pickedFile: { uri: 'file:///cache/sign.jpg', name: 'sign.jpg', mimeType: 'image/jpeg' } },
    FormList: USER,
    FormWebView: { ...USER, url: 'https://exam.example.in/apply', formId: '1' },
    ProfileForm: USER,
    FeedbackForm: USER,
  };

/** Every text of the screen with the size it is drawn at: the platform scales what allows it. */
function drawnTexts(system: number): Array<{ text: string; size: number }> {
  const found: Array<{ text: string; size: number }> = [];
  // Depth-first, so texts are collected in tree order, and that order is what pairs the two runs
  // later.
  const walk = (node: JsonNode | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      // Only a Text's own strings are joined; a Text nested inside it is visited by the recursion
      // and gets its own entry with its own size.
      const text = (node.children ?? []).filter((c) => typeof c === 'string').join('');
      const style = StyleSheet.flatten(node.props.style as never) as { fontSize?: number } | undefined;
      const size = style?.fontSize ?? 14;
      // Icon glyphs (private-use characters) are pictures drawn with a font, not text.
      if (text && !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text))
        found.push({ text, size: node.props.allowFontScaling === false ? size : size * system });
    }
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  // toJSON gives null, one node or an array, all brought to an array here.
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return found;
}

async function textsAt(name: string, system: number) {
  // No answer ever comes: every screen shows what it shows before its data.
  mockFetch(() => new Promise<Response>(() => undefined));
  const rendered = await renderScreen(name, PARAMS[name] as never, { systemTextScale: system });
  const texts = drawnTexts(system);
  // Sizes are read before this, while the tree still exists. Unmounting keeps the first run's
  // screen from lingering into the second.
  await rendered.unmount();
  return texts;
}

describe('the text scale clamp on every screen', () => {
  useScreenTestSetup();
  beforeEach(() => {
    // Answers at once with a fixed size, so pictures need no real image file.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(400, 300));
  });

  it.each(TEST_SCREEN_NAMES)('%s draws every text at 1.1 times its size at system scale 2', async (name) => {
    const normal = await textsAt(name, 1);
    const large = await textsAt(name, 2);
    // Must hold before the sizes are compared, since they are paired by index.
    expect(large.map((t) => t.text)).toEqual(normal.map((t) => t.text));
    // Splash may draw no text at all (0 is greater than -1). Any other screen needs at least one,
    // or the check below would pass on an empty list.
    expect(normal.length).toBeGreaterThan(name === 'Splash' ? -1 : 0);
    // A 14-point text drawn at 15.4 gives 1.1 and passes. One that the platform scales freely is
    // drawn at 28, gives 2 and is listed with its text. The tolerance absorbs floating-point
    // error.
    const wrong = large
      .map((t, i) => ({ text: t.text, scale: t.size / normal[i].size }))
      .filter((t) => Math.abs(t.scale - MAX_TEXT_SCALE) > 0.01);
    expect(wrong).toEqual([]);
  });
});
