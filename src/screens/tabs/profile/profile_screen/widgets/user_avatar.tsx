/*
 * Draws a round avatar as two nested circles: an outer ring, which takes the press, and an inner
 * one holding either the picture or the letters. An empty avatarUrl selects the letters, and that
 * one test also sets the inner background and the test id. The component keeps no state; a press
 * hands the URL and letters back to the caller.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { makeStyles, usePalette } from '@/theme/use_palette';

/** The letters shown for a person without a picture: the first two UTF-16 code units of the name. */
export function avatarLetters(name: string | null | undefined): string {
  if (name == null) return '';
  // A longer name is cut by code units: 张三丰 gives 张三. Shorter ones pass unchanged, so an empty
  // name stays empty.
  return name.length <= 2 ? name : name.slice(0, 2);
}

interface UserAvatarProps {
  avatarUrl: string;
  /** The letters shown when there is no picture. */
  text: string;
  /**
   * The outer diameter, ring included; the letters' font size is scaled from it too.
   */
  size?: number;
  /**
   * The palette's card colour is used when this is left out.
   */
  borderColor?: string;
  borderWidth?: number;
  previewEnabled?: boolean;
  /** Opens the avatar preview; the avatar editor supplies it where preview is enabled. */
  onPreview?: (avatarUrl: string, text: string) => void;
  /**
   * Also the prefix for the inner circle's id, which ends in .image or .letters.
   */
  testID?: string;
}

export function UserAvatar({
  avatarUrl,
  text,
  size = 72,
  borderColor,
  borderWidth = 2,
  previewEnabled = false,
  onPreview,
  testID = 'user_avatar',
}: UserAvatarProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The ring takes its width from both sides: 72 with a border of 2 leaves 68 for the picture.
  const inner = size - borderWidth * 2;
  const handlePress = () => {
    // Both the flag and the callback are needed; with either missing a press does nothing.
    if (previewEnabled) onPreview?.(avatarUrl, text);
  };
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole={previewEnabled ? 'imagebutton' : 'image'}
      accessibilityLabel="头像"
      testID={testID}
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: borderColor ?? palette.card, borderWidth },
      ]}
    >
      <View
        style={[
          styles.inner,
          { width: inner, height: inner, borderRadius: inner / 2 },
          avatarUrl === '' && styles.lettersGround,
        ]}
        testID={`${testID}.${avatarUrl !== '' ? 'image' : 'letters'}`}
      >
        {avatarUrl !== '' ? (
          <Image source={{ uri: avatarUrl }} style={styles.fill} resizeMode="cover" />
        ) : (
          <Text style={[styles.letters, { fontSize: 0.33 * size }]} numberOfLines={1}>
            {text}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((p) => ({
  ring: { backgroundColor: p.card, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  inner: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  lettersGround: { backgroundColor: p.brand },
  letters: { color: p.onBrand, fontWeight: '500' },
}));
