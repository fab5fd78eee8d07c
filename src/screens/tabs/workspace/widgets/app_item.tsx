import { Image, Pressable, Text } from 'react-native';

import { AppConfig, Environment } from '@/config/app_config';
import { makeStyles } from '@/theme/use_palette';
import { Utils } from '@/utils/utils';

/** The four page addresses of an app, as the catalogue sends them. */
export interface AppAddresses {
  pcUrl?: string;
  pcDevUrl?: string;
  mobileUrl?: string;
  mobileDevUrl?: string;
}

export interface AppItemProps extends AppAddresses {
  name: string;
  logo: string;
  appKey: string;
  iconSize: number;
  textSize: number;
  gap: number;
  testID?: string;
}

const NAME_BOX_WIDTH = 68;
const ICON_RADIUS = 12;

/**
 * Names longer than four characters keep their first two and last two. Characters are code
 * points, so a character outside the basic plane is never split into half a pair.
 */
export function formatLongText(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= 4) return name;
  return `${characters.slice(0, 2).join('')}..${characters.slice(-2).join('')}`;
}

const nonEmpty = (value: string | undefined): value is string => value != null && value !== '';

/** The page an app opens in the environment; null when it has none there. The phone page wins. */
export function appAddress(app: AppAddresses, environment: Environment): string | null {
  const production = nonEmpty(app.mobileUrl) ? app.mobileUrl : app.pcUrl;
  const development = nonEmpty(app.mobileDevUrl) ? app.mobileDevUrl : app.pcDevUrl;
  const address = environment === Environment.prod ? production : development;
  return nonEmpty(address) ? address : null;
}

/** The app's page with its key and the source appended, also when the address holds a query. */
export function appPageUrl(address: string, appKey: string): string {
  return `${address}?app_key=${encodeURIComponent(appKey)}&source=app`;
}

export function AppItem({ name, logo, appKey, iconSize, textSize, gap, testID, ...addresses }: AppItemProps) {
  const styles = useStyles();
  const handleTap = () => {
    const address = appAddress(addresses, AppConfig.environment);
    if (address == null) return;
    Utils.goWebview({ title: name, url: appPageUrl(address, appKey) });
  };

  return (
    <Pressable onPress={handleTap} accessibilityRole="button" accessibilityLabel={name} testID={testID} style={styles.item}>
      <Image source={{ uri: logo }} style={{ width: iconSize, height: iconSize, borderRadius: ICON_RADIUS }} resizeMode="cover" />
      <Text
        style={[styles.name, { marginTop: gap, fontSize: textSize, lineHeight: Math.round(textSize * 1.3) }]}
        numberOfLines={1}
      >
        {formatLongText(name)}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((p) => ({
  item: { alignItems: 'center' },
  name: { width: NAME_BOX_WIDTH, textAlign: 'center', color: p.textPrimary },
}));
