/**
 * Start-up and the app root: hold the splash, ask for the camera and microphone status,
 * then show the onboarding screen or the web host screen inside the app's frame.
 */
import { registerRootComponent } from 'expo';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesContext, type AppServices } from './app_context';
import { PaperIcon } from './icons/icon';
import { HomePage } from './page/home_page';
import { ScreenState, useScreenState } from './page/screen_state';
import { buildAppConfig, buildExtra } from './platform/build_config';
import { createPlatform } from './platform/create_platform';
import type { AppPermission, Platform } from './platform/ports';
import { statusWithinLimit } from './platform/permission_status';
import { logSafely, releaseSplash } from './platform/safe_calls';
import {
  appIdentityOf,
  readBuildSettings,
  validateAppIdentity,
  validateSettings,
  type AppIdentitySettings,
  type Settings,
} from './settings';
import { appTheme, colors } from './theme';
import { lazyComponent } from './ui/lazy';
import { installTextScaleLock } from './ui/text_scale_lock';
import { ToolkitHost } from './ui/toolkit';

// Not needed once both permissions are granted, which is every start but the first ones.
const PermissionPage = lazyComponent(
  async () => (await import('./page/permission_page')).PermissionPage,
);

/** How the root is handed to the toolkit; tests pass their own. */
export type RunApp = (root: React.ReactElement) => void;

const safeLog = (platform: Platform, line: string) => logSafely(platform.log, line);

async function isGranted(platform: Platform, permission: AppPermission): Promise<boolean> {
  try {
    // No answer in time counts as not granted: the onboarding screen asks again when the user
    // is there.
    return (await statusWithinLimit(platform, permission)) === 'granted';
  } catch (e) {
    // A status that cannot be read counts as not granted; the root must still run, since
    // the splash is held and only a screen releases it.
    safeLog(platform, `Couldn't read the ${permission} permission status: ${String(e)}`);
    return false;
  }
}

export async function main(
  platform: Platform = createPlatform(),
  runApp: RunApp = defaultRunApp(),
  settingsSource: () => Settings = () => readBuildSettings(buildExtra()),
  identitySource: () => AppIdentitySettings = () => appIdentityOf(buildAppConfig()),
): Promise<void> {
  installTextScaleLock();
  try {
    platform.splash.hold();
  } catch (e) {
    // Without a held splash the first frame simply shows earlier; the app must still start.
    safeLog(platform, `Couldn't hold the launch splash: ${String(e)}`);
  }
  let settings: Settings;
  try {
    settings = validateSettings(settingsSource());
    validateAppIdentity(identitySource());
  } catch (e) {
    safeLog(platform, String(e));
    runApp(<SettingsErrorScreen platform={platform} message={String(e)} />);
    return;
  }
  const camera = await isGranted(platform, 'camera');
  const microphone = await isGranted(platform, 'microphone');
  runApp(
    <MyApp permissionsGranted={camera && microphone} platform={platform} settings={settings} />,
  );
}

/**
 * The toolkit wants its root component at once, so the registered root shows nothing
 * (the splash is up) until main hands over MyApp.
 */
function defaultRunApp(): RunApp {
  let show: ((root: React.ReactElement) => void) | null = null;
  let pending: React.ReactElement | null = null;
  function Root() {
    const [root, setRoot] = useState<React.ReactElement | null>(pending);
    show = setRoot;
    return root;
  }
  registerRootComponent(Root);
  return (root) => {
    pending = root;
    show?.(root);
  };
}

interface RootProps {
  permissionsGranted: boolean;
  platform: Platform;
  settings: Settings;
}

export function MyApp(props: RootProps) {
  return <MyHomePage {...props} />;
}

class _MyHomePageState extends ScreenState {}

export function MyHomePage({ permissionsGranted, platform, settings }: RootProps) {
  useScreenState(() => new _MyHomePageState());
  const [page, setPage] = useState<'home' | 'permission'>(
    permissionsGranted ? 'home' : 'permission',
  );
  const services = useMemo<AppServices>(
    () => ({
      platform,
      settings,
      replacePage: (p) => setPage(p === 'home' ? 'home' : 'permission'),
    }),
    [platform, settings],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme} settings={{ icon: PaperIcon }}>
        <AppServicesContext.Provider value={services}>
          <ToolkitHost back={platform.back} log={platform.log} notices={platform.notices}>
            <View style={styles.screen}>
              {page === 'home' ? <HomePage key="home" /> : <PermissionPage key="permission" />}
            </View>
          </ToolkitHost>
        </AppServicesContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function SettingsErrorScreen({ platform, message }: { platform: Platform; message: string }) {
  React.useEffect(() => releaseSplash(platform), [platform]);
  return (
    <ScrollView contentContainerStyle={styles.error}>
      <Text style={styles.errorTitle}>This build cannot start</Text>
      <Text selectable>{message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  error: { padding: 24, paddingTop: 64 },
  errorTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
});
