import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BRAND_COLOR, brandAlpha } from '@/theme/theme';
import { Palette } from '@/theme/palette';

interface FullButtonPadding {
  vertical: number;
  horizontal: number;
}

interface FullButtonProps {
  text: string;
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
  main: { backgroundColor: BRAND_COLOR, textColor: Palette.white, fontWeight: 'bold' },
  secondary: { backgroundColor: Palette.white, textColor: Palette.text54 },
  step: { backgroundColor: brandAlpha(0.1), textColor: BRAND_COLOR },
  destructive: {
    backgroundColor: Palette.white,
    textColor: Palette.red,
    radius: 12,
    padding: { vertical: 16, horizontal: 0 },
  },
} as const satisfies Record<string, Partial<FullButtonProps>>;

/** The main look with the larger label of the sign-in button. */
export const SIGN_IN_TEXT_STYLE: TextStyle = { fontSize: 18, color: Palette.white, fontWeight: 'bold' };

export function FullButton({
  text,
  onPressed,
  backgroundColor = brandAlpha(0.1),
  textColor = BRAND_COLOR,
  fontWeight,
  radius = 8,
  padding = { vertical: 12, horizontal: 0 },
  textStyle,
  style,
  testID,
}: FullButtonProps) {
  const disabled = onPressed == null;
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
          backgroundColor: disabled ? Palette.disabledFill : backgroundColor,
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
          textStyle ?? [styles.label, { color: disabled ? Palette.disabledText : textColor, fontWeight }]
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
