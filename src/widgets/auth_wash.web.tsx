import { useMemo, type CSSProperties } from 'react';

import { washGradient } from '@/theme/contrast';
import { usePalette } from '@/theme/use_palette';

import type { AuthWashView } from './auth_wash_types';

function CssWash() {
  const palette = usePalette();
  const wash = useMemo<CSSProperties>(
    () => ({ position: 'absolute', inset: 0, pointerEvents: 'none', backgroundImage: washGradient(palette.authWashTop, palette.authWashBody) }),
    [palette],
  );
  return <div style={wash} />;
}

/** The browser draws the wash with CSS, which keeps the SVG renderer out of the first screen. */
export const AuthWash = CssWash satisfies AuthWashView;
