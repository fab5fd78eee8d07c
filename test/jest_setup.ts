import { overlayStore } from '@/utils/overlay/overlay_store';

afterEach(() => {
  overlayStore.reset();
});
