import { configure } from '@testing-library/react-native';

import { ASYNC_WAIT_MS, TEST_TIMEOUT_MS } from './src/test_support/test_clock';

// The budgets of every test and of every wait for what a page shows (src/test_support/test_clock.ts).
jest.setTimeout(TEST_TIMEOUT_MS);
configure({ asyncUtilTimeout: ASYNC_WAIT_MS });
