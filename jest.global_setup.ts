import { TEST_PROCESS_ZONE } from './src/test_support/test_clock';

// Every test process runs in the same zone, however jest was started.
export default function globalSetup(): void {
  process.env.TZ = TEST_PROCESS_ZONE;
}
