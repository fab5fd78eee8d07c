/*
 * Draws the bottom sheet that lies over the avatar preview, with entries to take, choose or save a
 * picture and a separate cancel entry. Picking and saving go to the actions passed in as a prop,
 * while cancelling or tapping outside closes the sheet through its context. The address to save is
 * worked out at each draw, and the save entry appears only when there is one.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Log } from '@/utils/log';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { errorText } from '@/utils/error_text';

import type { AvatarContext } from './avatar_editor';

/**
 * The entries drop the returned promises, so an implementation has to deal with its own failures;
 * a rejection would reach nobody here.
 */
export interface AvatarActions {
  pickAndCrop(context: AvatarContext, source: 'camera' | 'album', avatarUrl: string): Promise<void>;
  /**
   * This menu never passes an empty address, since the entry is left out in that case.
   */
  save(context: AvatarContext, url: string): Promise<void>;
}

interface AvatarActionMenuProps {
  /** What the entries do; passed in so the sheet does not import the editor that opens it. */
  actions: AvatarActions;
  avatarUrl: string;
  context: AvatarContext;
}

/** The picture to save: the given one, else the person's current avatar. */
function avatarToSave(avatarUrl: string, context: AvatarContext): string {
  if (avatarUrl !== '') return avatarUrl;
  try {
    const holder = context.userProfile;
    // Thrown only to reach the fallback below. A holder that exists but has no avatar returns ''
    // instead and does not fall back.
    if (holder == null) throw new Error('页面已关闭，无法获取用户信息');
    return holder.userProfile?.user?.avatar ?? '';
  } catch (error) {
    Log.line(`获取用户头像URL异常: ${errorText(error)}`);
    // The shared provider instance is the last source; '' means there is nothing to save.
    return UserProfileProvider.instance?.userProfile?.user?.avatar ?? '';
  }
}

interface Entry {
  label: string;
  /**
   * Serves as the list key and as the end of the test id, 'camera' giving 'avatar_menu.camera', so
   * it must be unique within the sheet.
   */
  id: string;
  onPress: () => void;
}

function EntryRow({ label, id, onPress }: Entry) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: palette.ripple }}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={`avatar_menu.${id}`}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The bottom sheet of the preview: take a photo, choose one, save the current picture, cancel. */
export function AvatarActionMenu({ avatarUrl, context, actions }: AvatarActionMenuProps) {
  const styles = useStyles();
  const saveUrl = avatarToSave(avatarUrl, context);
  const entries: Entry[] = [
    { label: '拍摄', id: 'camera', onPress: () => void actions.pickAndCrop(context, 'camera', avatarUrl) },
    { label: '从相册选择', id: 'album', onPress: () => void actions.pickAndCrop(context, 'album', avatarUrl) },
  ];
  // Added last, so the card holds two entries with one divider, or three with two.
  if (saveUrl !== '') {
    entries.push({ label: '保存图片', id: 'save', onPress: () => void actions.save(context, saveUrl) });
  }
  // The full-size Pressable comes before the sheet and so lies beneath it: a tap on an entry
  // reaches the entry, and a tap on the area above closes the sheet.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => context.close()} accessibilityLabel="关闭菜单" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheet} testID="avatar_menu">
        <View style={styles.card}>
          {entries.map((entry, index) => (
            <Fragment key={entry.id}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <EntryRow {...entry} />
            </Fragment>
          ))}
        </View>
        <View style={[styles.card, styles.cancelCard]}>
          <EntryRow label="取消" id="cancel" onPress={() => context.close()} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The layer pushes its content to the bottom edge. The cards clip their overflow because the
 * entries paint their own background and would cover the rounded corners.
 */
const useStyles = makeStyles((p) => ({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'transparent' },
  card: { marginHorizontal: 8, backgroundColor: p.raised, borderRadius: 12, overflow: 'hidden' },
  cancelCard: { marginTop: 8, marginBottom: 8 },
  divider: { height: 1, backgroundColor: p.menuDivider },
  entry: { height: 56, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: p.raised },
  pressed: { backgroundColor: p.pressedRow },
  label: { fontSize: 16, color: p.textPrimary },
}));
