// The adapter hands the analytics library the four consent signals of the reader's two answers.
import { setConsent } from '@react-native-firebase/analytics';

import { analytics } from './analytics';

jest.unmock('./analytics');

it.each([
  [{ analyticsStorage: true, adStorage: false }, { analytics_storage: true, ad_storage: false, ad_user_data: false, ad_personalization: false }],
  [{ analyticsStorage: false, adStorage: true }, { analytics_storage: false, ad_storage: true, ad_user_data: true, ad_personalization: true }],
])('passes %p as %p', async (consent, signals) => {
  await analytics.setConsent(consent);
  expect(jest.mocked(setConsent)).toHaveBeenLastCalledWith(expect.anything(), signals);
});
