// Runs after the test framework is installed in each component test file.
// From "pure": the main entry would add its own cleanup hook here, ahead of the one below.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { closeFakeServices } from './fakeService';
import { resetPlatformFakes } from './platformFakes';
import { restoreStandIns } from './standIns';

// Every test starts with new fakes that have recorded nothing and answer their defaults, and so
// do the stand-ins of the native libraries beneath them.
beforeEach(() => {
  resetPlatformFakes();
  restoreStandIns();
});

// The screens of a test leave at once when it ends, inside act. The testing library's own
// cleanup, which runs after this one, first yields to the event loop, where a timer of a screen
// still shown (a list's batched redraw) would fire outside act and warn. Then the calls whose
// answers the test still held are ended, so that none outlives it.
afterEach(async () => {
  await cleanupAsync();
  closeFakeServices();
});
