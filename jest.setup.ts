// Device modules never run in tests: every facility of the platform layer starts as an
// in-memory fake in each test file. Tests that need to arrange or inspect them call
// installPlatformFakes() from '@/platform/fakes' themselves.
import 'react-native-gesture-handler/jestSetup';

import { Ionicons, MaterialIcons } from '@expo/vector-icons';

import { installPlatformFakes } from '@/platform/fakes';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

installPlatformFakes();

// An icon whose font is not loaded yet loads it on mount and redraws when it arrives, outside
// whatever the test is doing. Loading the two icon fonts first means every icon is drawn at once.
beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont()]));
