import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
// DefaultTheme is Material 3's light theme; imported by that name, the bundle takes only the theming module.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The seed colour of the whole scheme, opaque RGB 0x0075F3. */
export const SEED_COLOR = '#0075F3';
const SEED_ARGB = 0xff0075f3;

export const FONT_FAMILY = 'Cosmata';

/** The scheme's primary blue: the app's blue for text and icons on white (the seed itself is too light for text). */
export const APP_BLUE = hexFromArgb(themeFromSourceColor(SEED_ARGB).schemes.light.primary);
/** Red for marks, notes and warnings, dark enough to read on white. */
export const WARNING_RED = '#C62828';
/** Grey for labels and small print, dark enough to read on white. */
export const LABEL_GREY = '#5F6368';

function mix(baseHex: string, overHex: string, amount: number): string {
  const p = (h: string, i: number) => parseInt(h.slice(1 + i * 2, 3 + i * 2), 16);
  const c = [0, 1, 2].map((i) => Math.round(p(baseHex, i) * (1 - amount) + p(overHex, i) * amount));
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Material Design 3 light colours derived from the seed, with white backgrounds. */
function seedColors(): MD3Theme['colors'] {
  const s = themeFromSourceColor(SEED_ARGB).schemes.light;
  const hex = hexFromArgb;
  const white = '#ffffff';
  const primary = hex(s.primary);
  const onSurface = hex(s.onSurface);
  return {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: white,
    onBackground: hex(s.onBackground),
    surface: white,
    onSurface,
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: mix(white, primary, 0.05),
      level2: mix(white, primary, 0.08),
      level3: mix(white, primary, 0.11),
      level4: mix(white, primary, 0.12),
      level5: mix(white, primary, 0.14),
    },
    surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
    backdrop: 'rgba(0, 0, 0, 0.4)',
  };
}

/**
 * The app theme. `fontFactor` rescales the theme's text so that Paper's own components,
 * which the platform scales by the system factor, end up at the clamped factor.
 */
export function makeTheme(fontFactor = 1): MD3Theme {
  const base = configureFonts({ config: { fontFamily: FONT_FAMILY } });
  const fonts = Object.fromEntries(
    Object.entries(base).map(([k, v]) =>
      typeof v === 'object' && v !== null && 'fontSize' in v
        ? [k, { ...v, fontSize: v.fontSize * fontFactor, lineHeight: v.lineHeight * fontFactor }]
        : [k, v],
    ),
  ) as MD3Theme['fonts'];
  return { ...MD3LightTheme, colors: seedColors(), fonts };
}
