import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Stack, ThemeProvider, DarkTheme, DefaultTheme, usePathname, useRootNavigationState } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { http } from '@/api/http_client';
import { OrganizationService } from '@/api/services/organization_service';
import { UserService } from '@/api/services/user_service';
import { AppConfig } from '@/config/app_config';
import type { CompanyInfo } from '@/models/organization/company';
import type { UserInfo, UserProfile } from '@/models/user/user_profile';
import { openCompanyChannel } from '@/providers/company_channel';
import { refreshCurrentCompany, syncCompanyAcrossCopies } from '@/providers/company_sync';
import { UserProfileProvider, UserProfileScope } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { hideStartScreen } from '@/routers/start_screen';
import { paletteFor } from '@/theme/palette';
import { paperThemeFor } from '@/theme/theme';
import { makeStyles, usePalette, useThemeMode } from '@/theme/use_palette';
import { OverlayDialogs, OverlayTopLayer } from '@/utils/overlay/overlay_host';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { Log } from '@/utils/log';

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

type StartupProfile = Awaited<ReturnType<typeof loadStartupProfile>>;

function profileOf({ user, companyInfo }: StartupProfile): UserProfile {
  return { user, company: companyInfo?.company, member: companyInfo?.member };
}

/** How long the start screen waits for the person and company before the app is shown anyway. */
const STARTUP_WAIT_MS = 8000;

/**
 * The start-up sequence; every step waits for the one before. A slow service holds the start
 * screen for at most `wait`: the app then starts without the person, and the answers fill the
 * holder when they come (or the error hook leads to sign-in).
 */
export async function startup(wait = STARTUP_WAIT_MS): Promise<UserProfileProvider> {
  await AppConfig.init();
  await http.init();
  overlayStore.setToastDefaults({ alignY: 0.85, fadeMs: 200, durationMs: 2000, gapMs: 100 });
  const loads = loadStartupProfile();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), wait);
  });
  const loaded = await Promise.race([loads, waited]);
  clearTimeout(timer);
  if (loaded != null) return new UserProfileProvider(profileOf(loaded));
  Log.info(`启动等待超过 ${wait} ms，先显示应用`);
  const holder = new UserProfileProvider({});
  void loads.then((late) => {
    // Someone may have signed in meanwhile; what they entered wins over the late answer.
    if (holder.userProfile?.user == null && late.user != null) holder.setUserProfile(profileOf(late));
  });
  return holder;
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
  // A ref, not state: telling the router must not draw the whole tree once more before it paints.
  const reported = useRef(false);
  useEffect(() => {
    router.onLocationShown(pathname);
  }, [pathname]);
  useEffect(() => {
    if (!ready || reported.current) return;
    reported.current = true;
    router.onNavigatorMounted(pathname);
  }, [ready, pathname]);
  return null;
}

/** The root application: theme, user holder, routes and the overlay layer. */
export function OrvoApp() {
  // Start-up usually finishes while the router is still getting ready: then the first render
  // already has the holder.
  const [holder, setHolder] = useState<UserProfileProvider | undefined>(() => startedHolder);
  const [failure, setFailure] = useState<Error>();
  const mode = useThemeMode();

  useEffect(() => {
    startOnce().then(setHolder, (error: Error) => {
      hideStartScreen();
      setFailure(error);
    });
  }, []);

  useEffect(() => {
    if (holder == null) return undefined;
    hideStartScreen();
    http.onCompanyChanged = () => void refreshCurrentCompany(holder);
    const stopSync = syncCompanyAcrossCopies(holder, openCompanyChannel());
    return () => {
      stopSync();
      http.onCompanyChanged = undefined;
      holder.dispose();
    };
  }, [holder]);

  if (failure != null) throw failure;
  if (holder == null) return <StartScreen />;

  const palette = paletteFor(mode);
  const navigationTheme = mode.dark ? DarkTheme : DefaultTheme;
  const navigationColors = { ...navigationTheme.colors, primary: palette.brand, background: palette.screen, card: palette.card, text: palette.textPrimary, border: palette.divider };
  // The router's root already provides the safe area; a second provider would measure it again.
  return (
    <View style={styles.root}>
      <PaperProvider theme={paperThemeFor(mode)}>
        <ThemeProvider value={{ ...navigationTheme, colors: navigationColors }}>
          <UserProfileScope holder={holder}>
            <Stack screenOptions={{ headerShown: false, animation: 'default' }} />
            <NavigatorReady />
            <OverlayDialogs />
          </UserProfileScope>
        </ThemeProvider>
      </PaperProvider>
      <OverlayTopLayer />
    </View>
  );
}

/** The name and a spinner while start-up runs (the browser's page draws its own copy first). */
function StartScreen() {
  const palette = usePalette();
  const themed = useStartStyles();
  return (
    <View style={themed.start} accessibilityRole="progressbar" accessibilityLabel="正在启动" testID="start_screen">
      <Text style={themed.startName}>澄帆云</Text>
      <ActivityIndicator color={palette.brandText} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

const useStartStyles = makeStyles((p) => ({
  start: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, backgroundColor: p.card },
  startName: { fontSize: 28, fontWeight: '700', color: p.brandText, letterSpacing: 2 },
}));
