/*
 * Draws one pressable member row: the picture or, without one, letters from the name, then the
 * display name. It borrows its frame and fixed height from the department row, since both kinds
 * share one list.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { Member } from '@/models/contact/contact';
import { avatarLetters } from '@/screens/tabs/profile/profile_screen/widgets/user_avatar';
import { makeStyles, usePalette } from '@/theme/use_palette';

import { useRowStyles } from './department_item';

/**
 * Same width as the department tile, and both have a 12 margin after them, so names line up across
 * the two kinds of row. Half of it, 20, is the radius that makes the circle.
 */
const AVATAR_SIZE = 40;

interface MemberItemProps {
  member: Member;
  /**
   * Gets the whole member, not just the id, because the caller attaches the record to the location
   * it pushes.
   */
  onPress: (member: Member) => void;
}

export const MemberItem = memo(function MemberItem({ member, onPress }: MemberItemProps) {
  // An empty string is what selects the letters. They are taken from the plain name, while the
  // label beside them uses the display name, which can add a nickname, as in 刘洋(洋洋).
  const avatar = member.user.avatar;
  const rowStyles = useRowStyles();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => onPress(member)}
      accessibilityRole="button"
      android_ripple={{ color: palette.ripple }}
      testID={`organization.member.${member.id}`}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      {avatar !== '' ? (
        <Image source={{ uri: avatar }} style={styles.avatar} resizeMode="cover" testID={`organization.member.${member.id}.picture`} />
      ) : (
        <View style={[styles.avatar, styles.letters]}>
          <Text style={styles.lettersText} numberOfLines={1}>
            {avatarLetters(member.name)}
          </Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {Member.displayName(member)}
      </Text>
      <MaterialIcons name="chevron-right" size={20} color={palette.textHint} />
    </Pressable>
  );
});

/**
 * Picture and letters share the `avatar` box, so the name starts at the same place in both cases.
 */
const useStyles = makeStyles((p) => ({
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, marginRight: 12 },
  letters: { backgroundColor: p.brand, alignItems: 'center', justifyContent: 'center' },
  lettersText: { color: p.onBrand, fontSize: 14, fontWeight: '500' },
  name: { flex: 1, fontSize: 16, color: p.textPrimary, marginRight: 8 },
}));
