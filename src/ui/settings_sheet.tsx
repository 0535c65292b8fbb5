/**
 * The sheet that sends the user to the app's page in the system settings when a permission
 * is refused for good: the onboarding's one, and the location notice of the host screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../icons/icon';
import { argbToCss, brandColor, colors, withOpacity } from '../theme';
import { TargetButton } from './touch_target';

/**
 * Holds no state and does not close itself: both buttons only call back, so the caller has to
 * close the sheet and open the settings page. Title and text come from the caller, while the
 * button labels are fixed.
 */
export function SettingsSheet({
  title,
  text,
  onLater,
  onOpenSettings,
}: {
  /**
   * Used twice, as the visible heading and as the accessibility label of the whole sheet.
   */
  title: string;
  text: string;
  onLater: () => void;
  onOpenSettings: () => void;
}) {
  // The white background is on the outer view and the safe area lies inside it, so the white runs
  // to the screen's bottom edge while the contents keep clear of the system bars. The top edge is
  // left out because the sheet does not reach the top of the screen.
  return (
    <View style={styles.sheet} accessibilityLabel={title}>
      <SafeAreaView edges={['left', 'right', 'bottom']}>
        <View style={styles.sheetColumn}>
          <View style={styles.sheetCircle}>
            <Icon name="settings_suggest" size={32} color={colors.brand} />
          </View>
          <Text style={styles.sheetTitle}>{title}</Text>
          <Text style={styles.sheetText}>{text}</Text>
          <View style={styles.sheetButtons}>
            <TargetButton
              mode="text"
              onPress={onLater}
              textColor={colors.grey}
              style={styles.sheetButton}
              labelStyle={styles.sheetButtonLabel}
            >
              나중에
            </TargetButton>
            <TargetButton
              mode="contained"
              onPress={onOpenSettings}
              buttonColor={colors.brand}
              textColor={colors.white}
              style={styles.sheetButton}
              labelStyle={styles.sheetButtonLabel}
            >
              설정화면 이동
            </TargetButton>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The circle's radius is half its 56 side, and the 32 icon leaves 12 around it. The button row
 * stretches against the column's centring so that `flex: 1` has a width to share: on a 360 wide
 * screen without side insets, 360 - 48 padding - 12 gap leaves 150 for each button.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetColumn: {
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 24,
    paddingTop: 32,
    paddingBottom: 16,
  },
  sheetCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: argbToCss(withOpacity(brandColor, 0.1)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { marginTop: 20, fontSize: 20, fontWeight: '700', color: colors.black87 },
  sheetText: {
    marginTop: 12,
    fontSize: 15,
    lineHeight: 15 * 1.5,
    color: colors.black54,
    textAlign: 'center',
  },
  sheetButtons: { marginTop: 32, flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
  sheetButton: { flex: 1, borderRadius: 12 },
  sheetButtonLabel: { fontSize: 16, fontWeight: '700', marginVertical: 16 },
});
