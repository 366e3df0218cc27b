import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeTheme } from '../shell/theme';
import { clampTextScale, Text, TextScaleContext } from './textScale';

describe('text scale clamp', () => {
  it.each([
    [0.8, 14],
    [1.0, 14],
    [1.05, 14.7],
    [2.0, 15.4],
  ])('system scale %p draws 14-point text at %p points', async (system, drawn) => {
    const clamped = clampTextScale(system);
    await render(
      <TextScaleContext.Provider value={{ clamped, system }}>
        <Text style={{ fontSize: 14 }}>Hi,</Text>
      </TextScaleContext.Provider>,
    );
    const text = screen.getByText('Hi,');
    // Our text is drawn at the clamped size and not scaled again by the platform.
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(drawn);
    expect(text.props.allowFontScaling).toBe(false);
    // Paper's own text is scaled by the platform; the theme's sizes make up the difference.
    const paperSize = makeTheme(clamped / system).fonts.bodyMedium.fontSize * system;
    expect(paperSize).toBeCloseTo(makeTheme().fonts.bodyMedium.fontSize * (drawn / 14));
  });
});
