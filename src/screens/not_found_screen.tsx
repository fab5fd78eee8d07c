import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { usePathname } from 'expo-router';

import { router } from '@/routers/router';
import { Palette } from '@/theme/palette';
import { BaseScreen } from '@/widgets/base_screen';

export function NotFoundScreen() {
  const pathname = usePathname();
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: Palette.white },
  title: { fontSize: 20, color: Palette.text87 },
  detail: { fontSize: 14, color: Palette.grey999 },
});
