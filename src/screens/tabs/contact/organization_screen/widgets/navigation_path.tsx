import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUserProfileProvider } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { BRAND_COLOR } from '@/theme/theme';

import { ORGANIZATION_LOCATION } from '../organization_locations';

const GREY = '#9E9E9E';
const DARK = 'rgba(0, 0, 0, 0.87)';

interface NavigationPathProps {
  departmentId?: string;
  departmentName?: string;
}

/** "通讯录 > company" at the top level; "通讯录 > company > department" below it. */
export function NavigationPath({ departmentId, departmentName }: NavigationPathProps) {
  // Read when drawn, not listened to: a level keeps the name it was opened with.
  const companyName = useUserProfileProvider().userProfile?.company?.name ?? '公司';
  return (
    <View style={styles.line} testID="organization.path">
      <Pressable onPress={() => router.push('/contact')} accessibilityRole="link" testID="organization.path.contact">
        <Text style={styles.link}>通讯录</Text>
      </Pressable>
      <Text style={styles.separator}> &gt; </Text>
      {departmentId == null ? (
        <Text style={[styles.shrink, styles.current]} numberOfLines={1} testID="organization.path.company">
          {companyName}
        </Text>
      ) : (
        <>
          <Pressable
            onPress={() => router.replace(ORGANIZATION_LOCATION)}
            accessibilityRole="link"
            style={styles.shrinkLink}
            testID="organization.path.company"
          >
            <Text style={styles.link} numberOfLines={1}>
              {companyName}
            </Text>
          </Pressable>
          <Text style={styles.separator}> &gt; </Text>
          <Text style={[styles.shrink, styles.separator]} numberOfLines={1} testID="organization.path.department">
            {departmentName ?? ''}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  link: { color: BRAND_COLOR, fontSize: 14 },
  separator: { color: GREY, fontSize: 14 },
  current: { color: DARK, fontSize: 14 },
  shrink: { flexShrink: 1 },
  shrinkLink: { flexShrink: 1, minWidth: 0 },
});
