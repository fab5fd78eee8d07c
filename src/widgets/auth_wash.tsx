import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Palette } from '@/theme/palette';

import type { AuthWashView } from './auth_wash_types';

function SvgWash() {
  // Screens below in the stack keep their own copy; a shared id would paint with a hidden one.
  const gradientId = `authBackground${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={Palette.authWash} stopOpacity={0.06} />
          <Stop offset="0.5" stopColor={Palette.authGround} stopOpacity={0.6} />
          <Stop offset="1" stopColor={Palette.authGround} stopOpacity={0.6} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}

export const AuthWash = SvgWash satisfies AuthWashView;
