/*
 * Covers the about screen's texts and links and the course of an update check. Each test starts
 * with a session and a mounted router, and a check finds an update service only in the test that
 * registers one. Results are read from spies and from the overlay store, where a null loading
 * entry means that the mask is closed.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';

import { router } from '@/routers/router';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor, renderWithProviders } from '@test/test_helper';

import { AboutScreen, checkUpdate } from './about_screen';
import { APP_UPDATE_SERVICE, ServiceLocator, type AppUpdateService } from './service_locator';

beforeEach(async () => {
  await initSessionFor('http://localhost:9');
  router.onNavigatorMounted('/about');
  jest.mocked(expoRouter.push).mockClear();
});

afterEach(() => {
  cleanup();
  // The locator outlives a single test; a service left in it would keep a later check from ending
  // in the expected failure toast.
  ServiceLocator.unregister(APP_UPDATE_SERVICE);
});

describe('AboutScreen', () => {
  test('shows name and version, and every check ends with the failure toast and a closed mask', async () => {
    const toast = jest.spyOn(Overlay, 'showToast');
    await renderWithProviders(<AboutScreen />);
    expect(screen.getByTestId('about.version')).toHaveTextContent('澄帆云 Version 1.0.0');
    expect(screen.getByTestId('about.icp').props.children).toMatch(/^ICP备案号：/);
    await fireEvent.press(screen.getByTestId('about.check_update.cell'));
    // The press does not hand back the check's promise, so the toast is waited for.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('检查更新失败，请稍后重试'));
    expect(overlayStore.getState().loading).toBeNull();
  });

  test('a check whose screen has closed meanwhile closes the mask without a toast', async () => {
    const toast = jest.spyOn(Overlay, 'showToast');
    // The callback tells the check whether its screen is still there. With false the failure stays
    // silent, but the mask must close all the same.
    await checkUpdate(() => false);
    expect(toast).not.toHaveBeenCalled();
    expect(overlayStore.getState().loading).toBeNull();
  });

  test('a registered update service is asked with the installed version', async () => {
    const service: AppUpdateService = { checkForUpdate: jest.fn(async () => undefined) };
    // The factory returns the same object each time, so the assertion below sees the call made
    // inside checkUpdate.
    ServiceLocator.register(APP_UPDATE_SERVICE, () => service);
    const toast = jest.spyOn(Overlay, 'showToast');
    await checkUpdate(() => true);
    expect(service.checkForUpdate).toHaveBeenCalledWith('1.0.0');
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['about.terms.cell', '/terms'],
    ['about.privacy.cell', '/privacy'],
  ])('%s pushes %s', async (cell, location) => {
    await renderWithProviders(<AboutScreen />);
    await fireEvent.press(screen.getByTestId(cell));
    expect(expoRouter.push).toHaveBeenCalledWith(location);
  });
});
