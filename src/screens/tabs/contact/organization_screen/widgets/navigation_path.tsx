/*
 * Draws the breadcrumb above a directory level. However deep the level is, at most three parts
 * appear: contacts, company and the current department, with the departments between them left
 * out. The part for the current place is plain text and the ones before it are links.
 */
import { Pressable, Text, View } from 'react-native';

import { useUserProfileProvider } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { makeStyles } from '@/theme/use_palette';

import { ORGANIZATION_LOCATION } from '../organization_locations';

/**
 * The id alone decides between the two forms. The name is just drawn, and a missing one leaves
 * that part blank.
 */
interface NavigationPathProps {
  departmentId?: string;
  departmentName?: string;
}

/** "通讯录 > company" at the top level; "通讯录 > company > department" below it. */
export function NavigationPath({ departmentId, departmentName }: NavigationPathProps) {
  // Read when drawn, not listened to: a level keeps the name it was opened with.
  const companyName = useUserProfileProvider().userProfile?.company?.name ?? '公司';
  const styles = useStyles();
  // The contacts link pushes, but the company link replaces, so going back afterwards does not
  // return to the department that was left. The company part has the same testID as text and as
  // link, so a test finds it on either kind of level.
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

/**
 * The company and department parts may shrink, each cut to one line, so long names share the row
 * while the separators and the contacts link keep their width.
 */
const useStyles = makeStyles((p) => ({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  link: { color: p.brandText, fontSize: 14 },
  separator: { color: p.textHint, fontSize: 14 },
  current: { color: p.textPrimary, fontSize: 14 },
  shrink: { flexShrink: 1 },
  shrinkLink: { flexShrink: 1, minWidth: 0 },
}));
