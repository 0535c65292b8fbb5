/**
 * Android's toast, through React Native's ToastAndroid: a window of the system's own, above the
 * app's and above a page's window or full-screen layer. It knows two lengths only.
 */
import { ToastAndroid } from 'react-native';

import type { Toast } from '../ports';

type ToastApi = Pick<typeof ToastAndroid, 'show' | 'SHORT' | 'LONG'>;

/** Android's short toast lasts 2 s, its long one 3.5 s. */
const SHORT_TOAST_MS = 2000;

export function createToast(toast: ToastApi = ToastAndroid): Toast {
  return {
    show: (text, durationMs) =>
      toast.show(text, durationMs > SHORT_TOAST_MS ? toast.LONG : toast.SHORT),
  };
}
