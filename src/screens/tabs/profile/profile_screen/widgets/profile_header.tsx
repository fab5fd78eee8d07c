/*
 * Draws the top of the profile page: a background picture with the avatar, name line and company
 * name over it. The text is worked out by plain functions of the profile, which may be undefined
 * while every part still renders, with empty strings in place of missing values. A press on the
 * avatar goes through UserAvatar to AvatarEditor, together with this screen's handle.
 */
import { ImageBackground, Text, View } from 'react-native';

import type { UserProfile } from '@/models/user/user_profile';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { useScreenHandle } from '@/utils/screen_handle';
import { useBaseScreenTopInset } from '@/widgets/base_screen';

import { AvatarEditor } from './avatar_editor';
import { PROFILE_HEADER_BG, usePictureDim } from './header_picture';
import { avatarLetters, UserAvatar } from './user_avatar';

/** The name line: the member name, with the nickname in ASCII parentheses when there is one. */
export function getName(profile: UserProfile | undefined): string {
  // No fallback to the user's own name here: without a member the line stays empty, unlike
  // getDisplayName.
  const member = profile?.member;
  if (member == null) return '';
  const nickname = member.nickname ?? '';
  return nickname !== '' ? `${member.name}(${nickname})` : member.name;
}

/** The name the letters come from: nickname, else member name, else the person's own name. */
export function getDisplayName(profile: UserProfile | undefined): string {
  // Missing values are turned into empty strings first, so one comparison covers null, undefined
  // and empty. With ?? alone, an empty nickname would stop the search before the member name.
  const nickname = profile?.member?.nickname ?? '';
  if (nickname !== '') return nickname;
  const memberName = profile?.member?.name ?? '';
  if (memberName !== '') return memberName;
  return profile?.user?.name ?? '';
}

/**
 * The letters follow the display name, so a nickname wins: 王五 with the nickname 小王 shows 小王.
 */
export function getAvatarText(profile: UserProfile | undefined): string {
  return avatarLetters(getDisplayName(profile));
}

export function ProfileHeader({ profile }: { profile: UserProfile | undefined }) {
  const top = useBaseScreenTopInset();
  const screen = useScreenHandle();
  const styles = useStyles();
  const palette = usePalette();
  // Passed as imageStyle below, so it dims the picture alone and not the avatar and texts drawn
  // over it.
  const dim = usePictureDim();
  // An empty string is what UserAvatar takes as "no picture"; it then draws the letters.
  const avatarUrl = profile?.user?.avatar ?? '';
  return (
    <ImageBackground
      source={PROFILE_HEADER_BG}
      resizeMode="cover"
      imageStyle={dim}
      style={[styles.box, { paddingTop: top + 32 }]}
      testID="profile_header"
    >
      <View style={styles.row}>
        <UserAvatar
          avatarUrl={avatarUrl}
          text={getAvatarText(profile)}
          size={72}
          borderColor={palette.onPicture}
          borderWidth={2}
          previewEnabled
          onPreview={(url, text) => AvatarEditor.showAvatarPreview(screen, url, text)}
          testID="profile_header.avatar"
        />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1} testID="profile_header.name">
            {getName(profile)}
          </Text>
          <Text style={styles.company} numberOfLines={1} testID="profile_header.company">
            {profile?.company?.name ?? ''}
          </Text>
        </View>
      </View>
    </ImageBackground>
  );
}

const useStyles = makeStyles((p) => ({
  box: { width: '100%', paddingHorizontal: 20, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  name: { color: p.onPicture, fontSize: 20, fontWeight: 'bold', minHeight: 26 },
  company: { marginTop: 6, color: p.onPictureSoft, fontSize: 14, minHeight: 18 },
}));
