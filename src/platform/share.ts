import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export type { ShareAnchor, ShareOutcome, ShareRequest, ShareSheet } from './share.types';

export const share: ShareSheet = {
  // The anchor places the popover on iPad; an Android share sheet always rises from the bottom.
  share: async ({ message, subject }) => {
    // Android sends `title` as the intent's subject (EXTRA_SUBJECT); `subject` is the iOS name.
    await Share.share({ message, title: subject }, { subject });
    return 'shared';
  },
};
