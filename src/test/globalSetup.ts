// Runs once in jest's parent process before any worker starts; the workers inherit the zone
// through their environment.
import { TEST_TIME_ZONE } from '../../e2e/support/env';

export default function globalSetup(): void {
  process.env.TZ = TEST_TIME_ZONE;
}
