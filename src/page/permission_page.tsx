/**
 * PermissionPage, the permission onboarding screen: explains the required (camera,
 * microphone) and optional (location) permissions, asks for them, sends the user to the
 * system settings when a required one is refused for good, and moves on to HomePage as
 * soon as camera and microphone are both granted.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../app_context';
import type { GlyphName } from '../icons/glyphs';
import { Icon } from '../icons/icon';
import type { PermissionStatus, Platform } from '../platform/ports';
import { statusWithinLimit } from '../platform/permission_status';
import { logSafely, releaseSplash } from '../platform/safe_calls';
import type { Settings } from '../settings';
import { argbToCss, colors, grey, withOpacity } from '../theme';
import { useToolkit, type OverlayHandle, type Toolkit } from '../ui/toolkit';
import { SettingsSheet } from '../ui/settings_sheet';
import { ScreenState, useScreenState } from './screen_state';

export const PERMISSION_SNACKBAR_TEXT = '앱 사용을 위해 필수 권한 허용이 필요합니다.';
const SETTINGS_SHEET_TITLE = '권한 설정이 필요해요';
const SETTINGS_SHEET_TEXT =
  '일부 권한이 거부되어 기능 사용이 어려워요.\n설정화면의 [권한] 메뉴에서 허용해주시겠어요?';

/** A status as this screen reads it: null when the permission service gave no answer in time. */
type Status = PermissionStatus | null;

export function privacyPolicyAddress(serviceDomain: string): string {
  return `https://${serviceDomain}/?page_id=3`;
}

export class _PermissionPageState extends ScreenState {
  _cameraGranted = false;
  _microphoneGranted = false;

  private _settingsSheet: OverlayHandle<void> | null = null;

  constructor(
    readonly platform: Platform,
    readonly settings: Settings,
    readonly toolkit: Toolkit,
    private readonly _replacePage: (page: 'home') => void,
  ) {
    super();
  }

  /**
   * Starts a flow without waiting for it. A failing platform call ends the flow where it
   * happened: nothing changes and nothing is shown, the failure is only logged.
   */
  _run(failure: string, flow: () => Promise<void>): void {
    // A log that throws here would turn the failure into an unhandled rejection.
    const report = (e: unknown) => logSafely(this.platform.log, `${failure}: ${String(e)}`);
    try {
      flow().catch(report);
    } catch (e) {
      report(e);
    }
  }

  override initState(): void {
    this._run('Permission check failed', () => this._checkPermissions());
    // The screen's content is fixed, so it can show while the check runs.
    releaseSplash(this.platform);
  }

  override dispose(): void {
    const sheet = this._settingsSheet;
    this._settingsSheet = null;
    if (sheet?.isOpen()) sheet.close();
  }

  /**
   * Camera, then microphone. A status that does not come in time is null and counts as not
   * granted, so the start button goes on to the request, where the system asks the user.
   */
  private async _readStatuses(): Promise<[Status, Status]> {
    const camera = await statusWithinLimit(this.platform, 'camera');
    const microphone = await statusWithinLimit(this.platform, 'microphone');
    return [camera, microphone];
  }

  private _setFlags(camera: Status, microphone: Status): void {
    this.setState(() => {
      this._cameraGranted = camera === 'granted';
      this._microphoneGranted = microphone === 'granted';
    });
  }

  async _checkPermissions(): Promise<void> {
    const [camera, microphone] = await this._readStatuses();
    if (!this.mounted) return;
    this._setFlags(camera, microphone);
    if (this._cameraGranted && this._microphoneGranted) this._navigateToHome();
  }

  async _updateStatuses(): Promise<void> {
    const [camera, microphone] = await this._readStatuses();
    if (!this.mounted) return;
    this._setFlags(camera, microphone);
  }

  async _requestAllPermissions(): Promise<void> {
    // Fresh statuses for the refused-for-good test only; the flags stay as they are.
    const [camera, microphone] = await this._readStatuses();
    if (camera === 'permanentlyDenied' || microphone === 'permanentlyDenied') {
      this._showSettingsDialog();
      return;
    }
    if (this._cameraGranted && this._microphoneGranted) {
      this._navigateToHome();
      return;
    }
    const answer = await this.platform.permissions.request(['camera', 'microphone', 'location']);
    await this._updateStatuses();
    if (this._cameraGranted && this._microphoneGranted) {
      this._navigateToHome();
      return;
    }
    // Refused for good without a dialog (after a restart the status reads only denied): the
    // user saw nothing, so this is the refused-for-good outcome, not a plain refusal.
    const unasked = answer.refusedUnasked ?? [];
    if (unasked.includes('camera') || unasked.includes('microphone')) {
      this._showSettingsDialog();
      return;
    }
    if (this.mounted) {
      this.toolkit.showSnackbar(PERMISSION_SNACKBAR_TEXT, { durationMs: 2000, floating: true });
    }
  }

  _navigateToHome(): void {
    // Another flow may already have moved on.
    if (!this.mounted) return;
    this._replacePage('home');
  }

  _showSettingsDialog(): void {
    // The sheet belongs to this screen; once it is gone there is nothing to show it over.
    if (!this.mounted) return;
    this._settingsSheet = this.toolkit.showSheet<void>((close) => (
      <SettingsSheet
        title={SETTINGS_SHEET_TITLE}
        text={SETTINGS_SHEET_TEXT}
        onLater={() => close()}
        onOpenSettings={() => {
          close();
          this._run('Opening the app settings failed', () =>
            this.platform.permissions.openAppSettings(['camera', 'microphone']),
          );
        }}
      />
    ));
  }

  async _openPrivacyPolicy(): Promise<void> {
    const address = privacyPolicyAddress(this.settings.serviceDomain);
    let opened: boolean;
    try {
      opened = await this.platform.launcher.launch(address);
    } catch (e) {
      logSafely(this.platform.log, `Could not launch ${address}`);
      logSafely(this.platform.log, `Launcher failed: ${String(e)}`);
      return;
    }
    if (opened !== true) logSafely(this.platform.log, `Could not launch ${address}`);
  }

  _buildPermissionItem(icon: GlyphName, title: string, description: string): React.ReactElement {
    return <PermissionItem icon={icon} title={title} description={description} />;
  }
}

function PermissionItem({
  icon,
  title,
  description,
}: {
  icon: GlyphName;
  title: string;
  description: string;
}) {
  return (
    <View style={styles.item}>
      <View style={styles.itemIconBox}>
        <Icon name={icon} size={24} color={colors.black87} />
      </View>
      <View style={styles.itemTexts}>
        <Text style={styles.itemTitle}>{title}</Text>
        <Text style={styles.itemDescription}>{description}</Text>
      </View>
    </View>
  );
}

function Rule() {
  const theme = useTheme();
  return (
    <View style={styles.rule}>
      <View style={[styles.ruleLine, { backgroundColor: theme.colors.outlineVariant }]} />
    </View>
  );
}

export function PermissionPage() {
  const { platform, settings, replacePage } = useAppServices();
  const toolkit = useToolkit();
  const state = useScreenState(
    () => new _PermissionPageState(platform, settings, toolkit, replacePage),
  );
  return (
    <View style={styles.frame}>
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        <Appbar.Content title="앱 접근 권한 안내" titleStyle={styles.barTitle} />
      </Appbar.Header>
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.gap20} />
          <Text style={styles.intro}>
            {'편리한 서비스 이용을 위해\n다음의 접근 권한을 허용해 주세요.'}
          </Text>
          <View style={styles.gap40} />
          <Text style={[styles.section, styles.sectionRequired]}>필수 접근 권한</Text>
          <Rule />
          {state._buildPermissionItem(
            'camera_alt',
            '카메라',
            '현장 입장 QR 코드 인식 및 문서 번역을 위해 필요합니다.',
          )}
          <View style={styles.gap20} />
          {state._buildPermissionItem(
            'mic_none',
            '마이크',
            '통역 기능 이용 시 음성 인식을 위해 필요합니다.',
          )}
          <View style={styles.gap40} />
          <Text style={[styles.section, styles.sectionOptional]}>선택 접근 권한</Text>
          <Rule />
          {state._buildPermissionItem(
            'location_on',
            '위치',
            '현장 확인 및 서비스 이용을 위해 필수 위치 정보가 필요합니다.',
          )}
          <View style={styles.gap32} />
          <Text style={styles.note}>
            {
              '* 선택 접근 권한은 해당 기능을 사용할 때 허용이 필요하며, 비허용 시에도 해당 기능 외 서비스 이용이 가능합니다.'
            }
          </Text>
          <Button
            mode="text"
            onPress={() => void state._openPrivacyPolicy()}
            textColor={colors.grey}
            style={styles.privacy}
            labelStyle={styles.privacyLabel}
          >
            개인정보 처리방침 보기
          </Button>
          <View style={styles.gap10} />
          <Button
            mode="contained"
            onPress={() =>
              state._run('Permission request failed', () => state._requestAllPermissions())
            }
            buttonColor={colors.brand}
            textColor={colors.white}
            style={styles.start}
            contentStyle={styles.startContent}
            labelStyle={styles.startLabel}
          >
            확인 후 시작하기
          </Button>
          <View style={styles.gap24} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.pageBackground },
  fill: { flex: 1 },
  bar: { backgroundColor: colors.white },
  barTitle: { color: colors.black, fontWeight: '700' },
  body: { paddingHorizontal: 24, alignItems: 'flex-start' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap40: { height: 40 },
  intro: { fontSize: 18, fontWeight: '600', lineHeight: 18 * 1.4, color: colors.black87 },
  section: { fontSize: 15, fontWeight: '700' },
  sectionRequired: { color: colors.brand },
  sectionOptional: { color: colors.grey },
  rule: { alignSelf: 'stretch', height: 24, justifyContent: 'center' },
  ruleLine: { height: 1 },
  item: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  itemIconBox: {
    backgroundColor: argbToCss(withOpacity(grey, 0.1)),
    borderRadius: 8,
    padding: 8,
  },
  itemTexts: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  itemTitle: { fontSize: 16, fontWeight: '700', color: colors.black87 },
  itemDescription: { marginTop: 4, fontSize: 14, lineHeight: 14 * 1.3, color: colors.grey },
  note: { fontSize: 12, color: colors.grey, marginVertical: 10 },
  privacy: { alignSelf: 'center' },
  privacyLabel: { fontSize: 13, textDecorationLine: 'underline' },
  start: { alignSelf: 'stretch', borderRadius: 12 },
  startContent: { height: 56 },
  startLabel: { fontSize: 16, fontWeight: '700' },
});
