import { overlayStore } from './overlay_store';

/** The overlay service: callable from screens, services and the error hook alike. */
export const Overlay = {
  showToast: overlayStore.showToast,
  showLoading: overlayStore.showLoading,
  hideLoading: overlayStore.hideLoading,
  showSuccess: (text: string, durationMs?: number) => overlayStore.showNotice('success', text, durationMs),
  showFailure: (text: string, durationMs?: number) => overlayStore.showNotice('failure', text, durationMs),
  showDialog: overlayStore.showDialog,
};
