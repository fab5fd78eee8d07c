/*
 * Shows the path that could not be found, with one button back to the home page.
 */
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { usePathname } from 'expo-router';

import { router } from '@/routers/router';
import { makeStyles } from '@/theme/use_palette';
import { BaseScreen } from '@/widgets/base_screen';

export function NotFoundScreen() {
  // The pathname comes without the query string, so a link's parameters do not appear on the page.
  const pathname = usePathname();
  const styles = useStyles();
  return (
    <BaseScreen header="none" background={false}>
      <View style={styles.page}>
        <Text style={styles.title}>页面不存在</Text>
        <Text style={styles.detail}>{pathname}</Text>
        <Button mode="contained" testID="not_found.home.button" onPress={() => router.go('/')}>
          返回首页
        </Button>
      </View>
    </BaseScreen>
  );
}

/**
 * `page` fills the screen and sets the card colour itself, since the base screen is asked for no
 * background.
 */
const useStyles = makeStyles((p) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: p.card },
  title: { fontSize: 20, color: p.textPrimary },
  detail: { fontSize: 14, color: p.textMuted },
}));
