/** The file chooser's bottom sheet: the sources the input's accept types allow. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../icons/icon';
import type { GlyphName } from '../icons/glyphs';

/**
 * The two flags choose the rows, and each callback runs when its row is pressed. The sheet does
 * not close itself, so whatever should happen to it after a choice is up to the callbacks.
 */
interface Props {
  offerImages: boolean;
  offerFiles: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onFiles: () => void;
}

/**
 * Builds the rows first and then draws them in that order. With both flags set there are three
 * rows: camera, gallery, files. With only `offerFiles` there is one, and with neither the sheet
 * shows just its handle.
 */
export function FilePickerSheet({ offerImages, offerFiles, onCamera, onGallery, onFiles }: Props) {
  const theme = useTheme();
  const entries: { icon: GlyphName; title: string; onPress: () => void }[] = [];
  if (offerImages) {
    entries.push({ icon: 'photo_camera', title: '카메라로 촬영', onPress: onCamera });
    entries.push({ icon: 'photo_library', title: '사진 갤러리에서 선택', onPress: onGallery });
  }
  if (offerFiles) {
    entries.push({
      icon: 'insert_drive_file',
      title: '기타 파일 선택 (문서, PDF 등)',
      onPress: onFiles,
    });
  }
  // The titles serve as React keys, so each row needs a different one. The top edge is left out of
  // the safe area, so no top inset is added above the handle.
  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.colors.elevation.level1 }]}
      accessibilityLabel="파일 선택"
    >
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <View style={styles.handle} />
        {entries.map((e) => (
          <List.Item
            key={e.title}
            title={e.title}
            accessibilityRole="button"
            onPress={e.onPress}
            left={() => (
              <View style={styles.leading}>
                <Icon
                  name={e.icon}
                  color={theme.colors.onSurfaceVariant}
                  testID={`sheet-icon-${e.icon}`}
                />
              </View>
            )}
          />
        ))}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 8, paddingBottom: 8 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#79747E',
    opacity: 0.4,
    marginBottom: 8,
  },
  leading: { justifyContent: 'center', paddingLeft: 16 },
});
