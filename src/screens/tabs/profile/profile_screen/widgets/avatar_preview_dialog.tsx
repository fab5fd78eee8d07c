import { Image, Pressable, Text, useWindowDimensions } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

import type { AvatarContext } from './avatar_editor';

interface AvatarPreviewDialogProps {
  /** Opens the action sheet over the preview; passed in so the dialog does not import the editor that draws it. */
  onOpenMenu: (context: AvatarContext, avatarUrl: string) => void;
  avatarUrl: string;
  avatarText: string;
  context: AvatarContext;
}

/** The avatar at 80 % of the screen width over a dark veil; a tap outside the picture closes it. */
export function AvatarPreviewDialog({ avatarUrl, avatarText, context, onOpenMenu }: AvatarPreviewDialogProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const side = width * 0.8;
  return (
    <Pressable
      style={styles.veil}
      onPress={() => context.close()}
      accessibilityLabel="关闭头像预览"
      testID="avatar_preview"
    >
      <Pressable
        // Taps on the picture itself keep the preview open.
        onPress={() => undefined}
        style={[styles.frame, { width: side, height: side }, avatarUrl === '' && styles.lettersGround]}
        testID="avatar_preview.frame"
      >
        {avatarUrl !== '' ? (
          <Image source={{ uri: avatarUrl }} style={styles.picture} resizeMode="cover" testID="avatar_preview.image" />
        ) : (
          <Text style={styles.letters} testID="avatar_preview.letters">
            {avatarText}
          </Text>
        )}
      </Pressable>
      <Pressable
        onPress={() => onOpenMenu(context, avatarUrl)}
        accessibilityRole="button"
        style={styles.button}
        testID="avatar_preview.edit.button"
      >
        <Text style={styles.buttonText}>修改个人头像</Text>
      </Pressable>
    </Pressable>
  );
}

const useStyles = makeStyles((p) => ({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: p.viewer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: p.viewerEdge,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  lettersGround: { backgroundColor: p.brand },
  letters: { color: p.onBrand, fontSize: 80, fontWeight: '500' },
  button: {
    marginTop: 24,
    backgroundColor: p.viewerButton,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: p.onPicture, fontSize: 16 },
}));
