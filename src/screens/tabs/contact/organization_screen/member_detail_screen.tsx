/*
 * Draws one member under a picture header: a card with avatar and name, then a row for each
 * department. MemberDetailScreen sets up the frame, and MemberCard, rendered inside it, reads the
 * insets and lays out the content. Everything shown comes from the member prop; nothing is fetched
 * or stored here.
 */
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Member } from '@/models/contact/contact';
import { makeStyles } from '@/theme/use_palette';
import { HeaderPicture } from '@/screens/tabs/profile/profile_screen/widgets/header_picture';
import { UserAvatar, avatarLetters } from '@/screens/tabs/profile/profile_screen/widgets/user_avatar';
import { BaseScreen, useBaseScreenTopInset } from '@/widgets/base_screen';
import { Cell, CellGroup } from '@/widgets/cell';

/**
 * Excludes the safe area, which is added when drawn: a top inset of 47 gives a picture 267 high.
 */
const HEADER_HEIGHT = 220;
/**
 * Also sets the avatar's negative top margin. At 96 the margin is -48, so the avatar takes up only
 * 48 of the row's height; with the bottom padding of 20 that is 68, and the card can stay at its
 * minHeight of 88.
 */
const AVATAR_SIZE = 96;

interface MemberDetailScreenProps {
  member: Member;
}

/** The member's card: avatar, display name and the departments, as the directory gave them. */
export function MemberDetailScreen({ member }: MemberDetailScreenProps) {
  return (
    <BaseScreen header="picture" showBack>
      <MemberCard member={member} />
    </BaseScreen>
  );
}

/**
 * Rows are keyed and numbered by position, so a department listed twice causes no duplicate key,
 * and the titles and testIDs count from 1. A member without departments leaves the heading above
 * an empty group.
 */
function MemberCard({ member }: MemberDetailScreenProps) {
  const insets = useSafeAreaInsets();
  // The content starts 90 below this inset. The distance is padding inside the scroll content, so
  // it scrolls away with the card.
  const top = useBaseScreenTopInset();
  const styles = useStyles();
  return (
    <>
      <HeaderPicture height={HEADER_HEIGHT + insets.top} />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: top + 90 }]} testID="member_detail.screen">
        <View style={styles.card}>
          <View style={styles.avatar}>
            <UserAvatar avatarUrl={member.user.avatar} text={avatarLetters(member.name)} size={AVATAR_SIZE} testID="member_detail.avatar" />
          </View>
          <Text style={styles.name} numberOfLines={2} testID="member_detail.name">
            {Member.displayName(member)}
          </Text>
        </View>
        <Text style={styles.heading}>部门信息</Text>
        <CellGroup testID="member_detail.departments">
          {member.departments.map((entry, index) => (
            <Cell
              key={index}
              title={`所属部门${index + 1}`}
              value={<Text style={styles.value}>{entry.name ?? '-'}</Text>}
              showDivider
              testID={`member_detail.department.${index + 1}`}
            />
          ))}
        </CellGroup>
      </ScrollView>
    </>
  );
}

const useStyles = makeStyles((p) => ({
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: 88,
    paddingHorizontal: 16,
    paddingBottom: 20,
    borderRadius: 12,
    backgroundColor: p.card,
  },
  // Half of the avatar stands out above the card's top edge.
  avatar: { marginTop: -AVATAR_SIZE / 2, marginRight: 16 },
  name: { flex: 1, fontSize: 22, fontWeight: '700', color: p.textPrimary, paddingBottom: 4 },
  heading: { marginTop: 20, marginBottom: 8, marginLeft: 4, fontSize: 14, color: p.textMuted },
  value: { fontSize: 15, color: p.textValue },
}));
