import axios from 'axios';

import { overlayStore } from '@/utils/overlay/overlay_store';

// React Native resolves axios to its browser build, which has no way to send a request from Node;
// the Node build's adapter lets unit tests talk to real local servers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
axios.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');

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

afterEach(() => {
  overlayStore.reset();
  jest.restoreAllMocks();
});

// Diagnostic lines are expected output of the code under test; a test that cares spies on them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
