import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { Stack, ThemeProvider, DarkTheme, DefaultTheme, usePathname, useRootNavigationState } from 'expo-router';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { http } from '@/api/http_client';
import { OrganizationService } from '@/api/services/organization_service';
import { UserService } from '@/api/services/user_service';
import { AppConfig } from '@/config/app_config';
import type { CompanyInfo } from '@/models/organization/company';
import type { UserInfo } from '@/models/user/user_profile';
import { UserProfileProvider, UserProfileScope } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { BRAND_COLOR, darkTheme, lightTheme } from '@/theme/theme';
import { OverlayDialogs, OverlayTopLayer } from '@/utils/overlay/overlay_host';
import { overlayStore } from '@/utils/overlay/overlay_store';

async function loadStartupProfile(): Promise<{ user?: UserInfo; companyInfo?: CompanyInfo }> {
  let user: UserInfo | undefined;
  try {
    user = await UserService.getUserInfo();
  } catch {
    // The error hook has already reacted (and for a 401 chosen the first screen).
    return {};
  }
  try {
    return { user, companyInfo: await OrganizationService.getCompany() };
  } catch {
    return { user };
  }
}

/** The start-up sequence; every step waits for the one before. */
export async function startup(): Promise<UserProfileProvider> {
  await AppConfig.init();
  await http.init();
  overlayStore.setToastDefaults({ alignY: 0.85, fadeMs: 200, durationMs: 2000, gapMs: 100 });
  const { user, companyInfo } = await loadStartupProfile();
  return new UserProfileProvider({ user, company: companyInfo?.company, member: companyInfo?.member });
}

let started: Promise<UserProfileProvider> | undefined;
let startedHolder: UserProfileProvider | undefined;

/** Runs the start-up sequence once per process; later calls get the same result. */
export function startOnce(): Promise<UserProfileProvider> {
  started ??= startup().then((holder) => (startedHolder = holder));
  return started;
}

function NavigatorReady() {
  const state = useRootNavigationState();
  const pathname = usePathname();
  const ready = state?.key != null;
  const [reported, setReported] = useState(false);
  useEffect(() => {
    router.onLocationShown(pathname);
  }, [pathname]);
  useEffect(() => {
    if (!ready || reported) return;
    setReported(true);
    router.onNavigatorMounted(pathname);
  }, [ready, reported, pathname]);
  return null;
}

/** The root application: theme, user holder, routes and the overlay layer. */
export function OrvoApp() {
  // Start-up usually finishes while the router is still getting ready: then the first render
  // already has the holder.
  const [holder, setHolder] = useState<UserProfileProvider | undefined>(() => startedHolder);
  const [failure, setFailure] = useState<Error>();
  const scheme = useColorScheme();

  useEffect(() => {
    startOnce().then(setHolder, (error: Error) => setFailure(error));
  }, []);

  useEffect(() => () => holder?.dispose(), [holder]);

  if (failure != null) throw failure;
  if (holder == null) return null;

  const isDark = scheme === 'dark';
  const paperTheme = isDark ? darkTheme : lightTheme;
  const navigationTheme = isDark ? DarkTheme : DefaultTheme;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <PaperProvider theme={paperTheme}>
          <ThemeProvider value={{ ...navigationTheme, colors: { ...navigationTheme.colors, primary: BRAND_COLOR } }}>
            <UserProfileScope holder={holder}>
              <Stack screenOptions={{ headerShown: false, animation: 'default' }} />
              <NavigatorReady />
              <OverlayDialogs />
            </UserProfileScope>
          </ThemeProvider>
        </PaperProvider>
        <OverlayTopLayer />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
