import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { Member } from '@/models/contact/contact';
import { avatarLetters } from '@/screens/tabs/profile/profile_screen/widgets/user_avatar';
import { BRAND_COLOR, SPLASH_COLOR } from '@/theme/theme';

import { ROW_GREY, rowStyles } from './department_item';

const AVATAR_SIZE = 40;

interface MemberItemProps {
  member: Member;
  onPress: (member: Member) => void;
}

export const MemberItem = memo(function MemberItem({ member, onPress }: MemberItemProps) {
  const avatar = member.user.avatar;
  return (
    <Pressable
      onPress={() => onPress(member)}
      accessibilityRole="button"
      android_ripple={{ color: SPLASH_COLOR }}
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
      <MaterialIcons name="chevron-right" size={20} color={ROW_GREY} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, marginRight: 12 },
  letters: { backgroundColor: BRAND_COLOR, alignItems: 'center', justifyContent: 'center' },
  lettersText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  name: { flex: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)', marginRight: 8 },
});
