/** Links into the app on a device: React Native's Linking (the launch intent, then new ones). */
import { Linking } from 'react-native';

import type { AppLinks } from '../ports';

export const appLinks: AppLinks = {
  initial: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
