import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export type { ShareAnchor, ShareOutcome, ShareRequest, ShareSheet } from './share.types';

/**
 * The address a shared text is about: its first web address, or the whole text when it holds
 * none. Article pages share their headline followed by the article's address.
 */
export function sharedAddress(text: string): string {
  return /https?:\/\/[^\s<>"]+/.exec(text)?.[0] ?? text.trim();
}

async function copyText(text: string): Promise<void> {
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no focus, no permission): the older way below may still be allowed.
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('the browser refused to copy the address');
}

export const share: ShareSheet = {
  share: async ({ message, subject }) => {
    // A desktop browser has no share sheet: the article's address goes to the clipboard instead.
    if (typeof navigator.share !== 'function') {
      await copyText(sharedAddress(message));
      return 'copied';
    }
    try {
      // react-native-web hands this to navigator.share.
      await Share.share({ message, title: subject });
    } catch (error) {
      // The reader closing the browser's sheet is a rejection there, but a plain dismissal on
      // Android: treat it the same way.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'shared';
      throw error;
    }
    return 'shared';
  },
};
