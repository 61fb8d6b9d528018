// Runs after the test framework is installed in each component test file.
import { resetPlatformFakes } from './platformFakes';

// Every test starts with fakes that have recorded nothing and answer their defaults.
beforeEach(resetPlatformFakes);
