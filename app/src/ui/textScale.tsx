import { createContext, useContext, type Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

/**
 * The system text size is clamped to 1.0–1.1 for every screen: a smaller factor is raised
 * to 1.0 and a larger one lowered to 1.1.
 */
export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.1;

export function clampTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, systemScale));
}

export interface TextScale {
  /** The clamped factor that text is drawn at. */
  clamped: number;
  /** The platform's own factor, which it applies to scalable text by itself. */
  system: number;
}

export const TextScaleContext = createContext<TextScale>({ clamped: 1, system: 1 });

export function useTextScale(): TextScale {
  return useContext(TextScaleContext);
}

/** Text drawn at the clamped scale whatever the system setting. */
export function Text({ style, ...rest }: TextProps & { ref?: Ref<NativeText> }) {
  const { clamped } = useTextScale();
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = (flat.fontSize ?? 14) * clamped;
  const lineHeight = flat.lineHeight !== undefined ? flat.lineHeight * clamped : undefined;
  return (
    <NativeText
      {...rest}
      allowFontScaling={false}
      style={[{ fontFamily: 'Cosmata', color: '#000000' }, flat, { fontSize, lineHeight }]}
    />
  );
}
