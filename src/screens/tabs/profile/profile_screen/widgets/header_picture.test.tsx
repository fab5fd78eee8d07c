import { renderHook } from '@testing-library/react-native';

import { usePictureDim } from './header_picture';

// The phone's light or dark setting, chosen per test.
const mockScheme = { value: 'light' as 'light' | 'dark' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme.value }));

describe('usePictureDim', () => {
  test.each([
    // The light theme draws the picture as it is; dark dims it as the palette's veil of 35 % black would.
    ['light', undefined],
    ['dark', { filter: 'brightness(0.65)' }],
  ] as const)('%s theme', async (scheme, dim) => {
    mockScheme.value = scheme;
    const { result } = await renderHook(() => usePictureDim());
    expect(result.current).toEqual(dim);
  });
});
