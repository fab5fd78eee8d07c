/*
 * Draws one company as a pressable row: logo, a name of up to two lines, and up to two tags. It
 * holds no state and does no loading; the caller decides through flags which tags appear and what
 * a tap does. Colours come from the palette through makeStyles, apart from the pressed background.
 */
import { Pressable, Text, View } from 'react-native';

import { HIGHLIGHT_COLOR } from '@/theme/theme';
import { makeStyles } from '@/theme/use_palette';
import { CompanyLogo } from '@/widgets/company_logo';

interface CompanyCardProps {
  logo: string;
  name: string;
  /** The company the session is signed into now: no "进入" tag. */
  current: boolean;
  /** The first entry, the company entered last: tagged "上次登录". */
  first: boolean;
  onTap: () => void;
  testID?: string;
}

/**
 * The two flags are independent: an entry that is both first and current shows "上次登录" but no "进入".
 * The tags do not affect the tap, so onTap also runs for the current company.
 */
export function CompanyCard({ logo, name, current, first, onTap, testID }: CompanyCardProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <CompanyLogo logoUrl={logo} companyName={name} size={40} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {first ? (
          <View style={styles.lastTag} testID="company_card.last_login.tag">
            <Text style={styles.lastTagText}>上次登录</Text>
          </View>
        ) : null}
      </View>
      {!current ? (
        <View style={styles.enterTag} testID="company_card.enter.tag">
          <Text style={styles.enterTagText}>进入</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * pressed comes after card in the style array, so its background replaces the card's while the
 * finger is down. middle takes the free width, which keeps the "进入" tag at the right edge.
 */
const useStyles = makeStyles((p) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.card,
    borderRadius: 12,
    padding: 16,
  },
  pressed: { backgroundColor: HIGHLIGHT_COLOR },
  middle: { flex: 1, marginHorizontal: 12, alignItems: 'flex-start' },
  name: { fontSize: 16, fontWeight: '500', color: p.textPrimary },
  lastTag: { marginTop: 4, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: p.tagGround },
  lastTagText: { fontSize: 12, color: p.brandText },
  enterTag: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: p.brandText,
  },
  enterTagText: { fontSize: 13, color: p.brandText },
}));
