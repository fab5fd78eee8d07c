import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { BRAND_COLOR, brandAlpha } from '@/theme/theme';
import { Palette } from '@/theme/palette';

const EMPTY_IMAGE = require('../../assets/images/empty.png');

interface EmptyProps {
  message: string;
  image?: ImageSourcePropType;
  imageSize?: number;
  spacing?: number;
  buttonText?: string;
  onButtonPressed?: () => void;
  testID?: string;
}

export function Empty({
  message,
  image = EMPTY_IMAGE,
  imageSize = 120,
  spacing = 16,
  buttonText,
  onButtonPressed,
  testID = 'empty.view',
}: EmptyProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Image source={image} style={{ width: imageSize, height: imageSize }} resizeMode="contain" />
      <Text style={[styles.message, { marginTop: spacing }]}>{message}</Text>
      {buttonText != null && onButtonPressed != null ? (
        <Pressable
          onPress={onButtonPressed}
          accessibilityRole="button"
          testID="empty.action.button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  message: { color: Palette.grey999, fontSize: 14 },
  button: {
    marginTop: 16,
    minWidth: 80,
    minHeight: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: brandAlpha(0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: brandAlpha(0.2) },
  buttonText: { color: BRAND_COLOR, fontSize: 14, fontWeight: '500' },
});
