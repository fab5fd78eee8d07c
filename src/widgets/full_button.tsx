import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemePalette } from '@/theme/palette';
import { usePalette } from '@/theme/use_palette';

interface FullButtonPadding {
  vertical: number;
  horizontal: number;
}

type FullButtonLook = 'main' | 'secondary' | 'step' | 'destructive';

interface FullButtonProps {
  text: string;
  /** The colours of one of the looks in use, from the current theme; the colours below override it. */
  look?: FullButtonLook;
  /** Absent: the button is drawn disabled. */
  onPressed?: () => void;
  backgroundColor?: string;
  textColor?: string;
  fontWeight?: TextStyle['fontWeight'];
  radius?: number;
  padding?: FullButtonPadding;
  /** Replaces the default text style entirely. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The looks in use; spread one into a FullButton and override what differs. */
export const FullButtonLooks = {
  main: { look: 'main', fontWeight: 'bold' },
  secondary: { look: 'secondary' },
  step: { look: 'step' },
  destructive: { look: 'destructive', radius: 12, padding: { vertical: 16, horizontal: 0 } },
} as const satisfies Record<string, Partial<FullButtonProps>>;

function lookColors(palette: ThemePalette, look: FullButtonLook): { backgroundColor: string; textColor: string } {
  switch (look) {
    case 'main':
      return { backgroundColor: palette.brand, textColor: palette.onBrand };
    case 'secondary':
      return { backgroundColor: palette.card, textColor: palette.textQuiet };
    case 'destructive':
      return { backgroundColor: palette.card, textColor: palette.danger };
    case 'step':
      return { backgroundColor: palette.brandTint, textColor: palette.brandText };
  }
}

/** The larger label of the sign-in button; its colour is the main look's `onBrand`. */
export const SIGN_IN_TEXT_STYLE: TextStyle = { fontSize: 18, fontWeight: 'bold' };

export function FullButton({
  text,
  onPressed,
  look = 'step',
  backgroundColor,
  textColor,
  fontWeight,
  radius = 8,
  padding = { vertical: 12, horizontal: 0 },
  textStyle,
  style,
  testID,
}: FullButtonProps) {
  const disabled = onPressed == null;
  const palette = usePalette();
  const colors = lookColors(palette, look);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: disabled ? palette.disabledFill : (backgroundColor ?? colors.backgroundColor),
          borderRadius: radius,
          paddingVertical: padding.vertical,
          paddingHorizontal: padding.horizontal,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {/* React Native's Text keeps both blanks of two-character labels ("登  录"). */}
      <Text
        style={
          textStyle ?? [styles.label, { color: disabled ? palette.disabledText : (textColor ?? colors.textColor), fontWeight }]
        }
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, lineHeight: 24 },
});
