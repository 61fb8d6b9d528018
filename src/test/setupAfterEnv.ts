// Runs after the test framework is installed in each component test file.
// From "pure": the main entry would add its own cleanup hook here, ahead of the one below.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { resetPlatformFakes } from './platformFakes';

// Every test starts with new fakes that have recorded nothing and answer their defaults.
beforeEach(resetPlatformFakes);

// The screens of a test leave at once when it ends, inside act. The testing library's own
// cleanup, which runs after this one, first yields to the event loop, where a timer of a screen
// still shown (a list's batched redraw) would fire outside act and warn.
afterEach(cleanupAsync);
