// Device modules never run in tests: every facility of the platform layer starts as an
// in-memory fake in each test file. Tests that need to arrange or inspect them call
// installPlatformFakes() from '@/platform/fakes' themselves.
import { installPlatformFakes } from '@/platform/fakes';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

installPlatformFakes();
