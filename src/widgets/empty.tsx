/*
 * Draws a picture with a message under it, centred, and below them an optional button, all
 * coloured from the current theme.
 */
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

const EMPTY_IMAGE = require('../../assets/images/empty.png');

interface EmptyProps {
  message: string;
  image?: ImageSourcePropType;
  /**
   * Side of the square the picture is fitted into; "contain" keeps its proportions, so a wide
   * picture leaves room above and below.
   */
  imageSize?: number;
  /**
   * Gap between picture and message only; the gap above the button is fixed by its own style.
   */
  spacing?: number;
  /**
   * Drawn only together with onButtonPressed. The test is for null, so an empty string with an
   * action still gives a button, just without words.
   */
  buttonText?: string;
  onButtonPressed?: () => void;
  /**
   * Names the outer view only; the button's id stays "empty.action.button" whatever is passed
   * here.
   */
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
  const styles = useStyles();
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

const useStyles = makeStyles((p) => ({
  column: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  message: { color: p.textMuted, fontSize: 14 },
  button: {
    marginTop: 16,
    minWidth: 80,
    minHeight: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: p.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: p.brandTintPressed },
  buttonText: { color: p.brandText, fontSize: 14, fontWeight: '500' },
}));
