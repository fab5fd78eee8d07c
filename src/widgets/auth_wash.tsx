/*
 * Paints the account screens' wash as an SVG gradient that runs from the top colour to the body
 * colour at half height and stays there to the bottom.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { splitAlpha } from '@/theme/contrast';
import { usePalette } from '@/theme/use_palette';

import type { AuthWashView } from './auth_wash_types';

/**
 * Colour and opacity are passed as separate stop properties, so a translucent palette colour is
 * split first.
 */
function stopOf(colour: string): { stopColor: string; stopOpacity: number } {
  const { color, opacity } = splitAlpha(colour);
  return { stopColor: color, stopOpacity: opacity };
}

function SvgWash() {
  const palette = usePalette();
  // Screens below in the stack keep their own copy; a shared id would paint with a hidden one.
  const gradientId = `authBackground${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The body stop is used twice, at 0.5 and at 1, which keeps the lower half even.
  const top = stopOf(palette.authWashTop);
  const body = stopOf(palette.authWashBody);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" {...top} />
          <Stop offset="0.5" {...body} />
          <Stop offset="1" {...body} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}

export const AuthWash = SvgWash satisfies AuthWashView;
