import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export type { ShareAnchor, ShareRequest, ShareSheet } from './share.types';

export const share: ShareSheet = {
  // react-native-web hands this to navigator.share, and rejects where the browser has none.
  share: async ({ message, subject }) => {
    try {
      await Share.share({ message, title: subject });
    } catch (error) {
      // The reader closing the browser's sheet is a rejection there, but a plain dismissal on
      // Android: treat it the same way.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      throw error;
    }
  },
};
