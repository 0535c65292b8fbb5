/** PermissionPage, the permission onboarding screen. */
import React from 'react';
import { Text } from 'react-native';

import { useAppServices } from '../app_context';
import { ScreenState, useScreenState } from './screen_state';

export class _PermissionPageState extends ScreenState {}

export function PermissionPage() {
  const { platform } = useAppServices();
  useScreenState(() => {
    const s = new _PermissionPageState();
    platform.splash.release();
    return s;
  });
  return <Text>앱 접근 권한 안내</Text>;
}
