/**
 * Permissions in the browser preview: the browser's own permission state for this origin.
 * A blocked permission is what the system calls permanently denied (only the site settings
 * can lift it); a permission that would still prompt counts as denied. Notifications are the
 * browser's Notification permission (its "default" is one that would still prompt).
 */
import type {
  AppPermission,
  DebugLog,
  PermissionRequestAnswer,
  PermissionService,
  PermissionStatus,
} from '../ports';
import { showNotice } from './notice';
import { withTimeLimit } from './time_limit';

export type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

export function statusFromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const QUERY_NAME: Record<Exclude<AppPermission, 'notifications'>, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

/** The part of the browser's Notification interface the permission needs. */
export interface BrowserNotificationPermission {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

const browserNotification = (): BrowserNotificationPermission | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

/** A prompt the user never answers must not hold the onboarding screen forever. */
export const MEDIA_REQUEST_LIMIT_MS = 60_000;
export const LOCATION_REQUEST_LIMIT_MS = 15_000;
export const NOTIFICATION_REQUEST_LIMIT_MS = 60_000;

const PERMISSION_NAMES: Record<AppPermission, string> = {
  camera: '카메라',
  microphone: '마이크',
  location: '위치',
  notifications: '알림',
};

/** The notice in place of the app settings page, naming the permissions it was opened for. */
export function appSettingsNotice(about: readonly AppPermission[]): string {
  const names = [...new Set(about)].map((p) => PERMISSION_NAMES[p]).join('·');
  return (
    '브라우저 미리보기에는 앱 설정 화면이 없습니다.\n' +
    `주소창 왼쪽의 사이트 정보 아이콘에서 ${names ? `${names} ` : ''}권한을 허용한 뒤 다시 시도해 주세요.`
  );
}

export function createPermissionService(
  log: DebugLog,
  nav: Navigator = navigator,
  notification: BrowserNotificationPermission | undefined = browserNotification(),
): PermissionService {
  async function status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'notifications') {
      // A browser without notifications cannot be asked for them.
      return notification ? statusFromBrowserState(notification.permission) : 'restricted';
    }
    try {
      const result = await nav.permissions.query({
        name: QUERY_NAME[permission] as PermissionName,
      });
      return statusFromBrowserState(result.state);
    } catch (e) {
      log.log(`preview: cannot read the ${permission} permission: ${String(e)}`);
      return 'denied';
    }
  }

  /**
   * Asks for the devices and answers those this machine does not have. The browser refuses a
   * request for a missing device before it asks the user (NotFoundError), and refuses the
   * whole request with it, so a machine with a microphone but no camera asks for each alone.
   */
  async function requestMedia(video: boolean, audio: boolean): Promise<AppPermission[]> {
    if (!nav.mediaDevices?.getUserMedia) return [];
    try {
      const stream = await withTimeLimit(
        nav.mediaDevices.getUserMedia({ video, audio }),
        MEDIA_REQUEST_LIMIT_MS,
        null,
      );
      stream?.getTracks().forEach((t) => t.stop());
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name !== 'NotFoundError') {
        log.log(`preview: camera/microphone request ended: ${String(e)}`);
        return [];
      }
      if (video && audio) {
        return [...(await requestMedia(true, false)), ...(await requestMedia(false, true))];
      }
      const missing: AppPermission = video ? 'camera' : 'microphone';
      log.log(`preview: this machine has no ${missing}; the browser's answer is denied`);
      return [missing];
    }
    return [];
  }

  function requestLocation(): Promise<void> {
    if (!nav.geolocation) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => resolve();
      nav.geolocation.getCurrentPosition(
        done,
        (e) => {
          log.log(`preview: location request ended: ${e.message}`);
          done();
        },
        { timeout: LOCATION_REQUEST_LIMIT_MS },
      );
      setTimeout(done, LOCATION_REQUEST_LIMIT_MS + 1000);
    });
  }

  /** Answers whether the browser refused at once: a blocked permission shows no prompt. */
  async function requestNotifications(): Promise<boolean> {
    if (!notification) {
      log.log('preview: this browser has no notifications');
      return false;
    }
    if (notification.permission === 'denied') return true;
    try {
      await withTimeLimit(
        notification.requestPermission(),
        NOTIFICATION_REQUEST_LIMIT_MS,
        undefined,
      );
    } catch (e) {
      log.log(`preview: notification permission request ended: ${String(e)}`);
    }
    return false;
  }

  return {
    status,
    async request(permissions) {
      const video = permissions.includes('camera');
      const audio = permissions.includes('microphone');
      const missing = video || audio ? await requestMedia(video, audio) : [];
      if (permissions.includes('location')) await requestLocation();
      const refusedUnasked =
        permissions.includes('notifications') && (await requestNotifications());
      const answers: PermissionRequestAnswer = {};
      for (const p of permissions) answers[p] = missing.includes(p) ? 'denied' : await status(p);
      if (refusedUnasked) answers.refusedUnasked = ['notifications'];
      return answers;
    },
    async openAppSettings(about) {
      log.log("preview: the app settings page is the browser's site settings");
      showNotice(appSettingsNotice(about));
    },
  };
}
