import { cleanup } from '@testing-library/react-native/pure';
import axios from 'axios';
import * as ReactNative from 'react-native';

import { overlayStore } from '@/utils/overlay/overlay_store';

import { installConsoleGuard } from './console_guard';

// React Native resolves axios to its browser build, which has no way to send a request from Node;
// the Node build's adapter lets unit tests talk to real local servers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
axios.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');

// react-native loads each component on first use, and on a cold cache that first use also
// compiles it: inside the first render of a file, on the test's clock. Touching the components
// the screens draw moves that work here, where no time limit runs.
for (const name of [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'FlatList',
  'Image',
  'ImageBackground',
  'Keyboard',
  'KeyboardAvoidingView',
  'LayoutAnimation',
  'Modal',
  'Pressable',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'View',
  'useWindowDimensions',
] as const) {
  void ReactNative[name];
}
// The renderer loads the element and DOM classes behind every drawn view the same way.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
require('react-native/src/private/webapis/dom/nodes/ReactNativeElement');
require('react-native/src/private/webapis/dom/nodes/ReadOnlyText');
require('react-native/src/private/webapis/dom/nodes/ReactNativeDocument');
require('react-native/src/private/webapis/geometry/DOMRect');
require('react-native/Libraries/Animated/components/AnimatedView');
/* eslint-enable @typescript-eslint/no-require-imports */

// Package information comes from the installed app, which a unit test does not have.
jest.mock('@/config/package_info', () => ({
  readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
}));

jest.mock('expo-file-system/legacy', () => jest.requireActual('./memory_file_system'));

jest.mock('expo-router', () => {
  const navigation = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    dismissAll: jest.fn(),
    canDismiss: jest.fn(() => false),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: navigation,
    useRouter: () => navigation,
    usePathname: jest.fn(() => '/'),
    useLocalSearchParams: jest.fn(() => ({})),
    useFocusEffect: jest.fn(),
    Redirect: () => null,
    Stack: () => null,
  };
});

afterEach(async () => {
  // Unmount first: resetting the store under mounted overlays would update them outside act.
  await cleanup();
  overlayStore.reset();
  jest.restoreAllMocks();
});

// Diagnostic lines are expected output of the code under test, in a hook before any test as much
// as in a test; a test that cares spies on them.
console.log = () => undefined;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A warning or error the suite did not expect (an update outside act, a failed prop type, a
// rejected promise logged) fails the test it came in, or the suite after its last test.
const consoleGuard = installConsoleGuard(console);
const failOnUnexpectedOutput = () => consoleGuard.check();
afterEach(failOnUnexpectedOutput);
afterAll(failOnUnexpectedOutput);
