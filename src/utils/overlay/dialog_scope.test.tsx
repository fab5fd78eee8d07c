/*
 * Mounts small screens beside the overlay host and checks which dialogs go when a screen unmounts,
 * and which one back reaches. Everything runs against the one shared overlayStore, so the scopes
 * pushed by mounted screens and the dialogs opened by the tests meet in the same stack. The first
 * test ends with that stack empty, and the second builds its own on top of it.
 */
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useDialogScope } from './dialog_scope';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';

function Screen({ name }: { name: string }) {
  useDialogScope();
  return <Text>{name}</Text>;
}

/**
 * The promise comes back inside an object because an async function adopts a promise it returns:
 * awaiting openDialog would then wait until the dialog closed.
 */
async function openDialog(text: string, dismissible = true): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = overlayStore.showDialog(() => <Text>{text}</Text>, { dismissible });
  });
  return { result };
}

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

describe('dialogs belong to the screen that opened them', () => {
  test('a screen that goes away takes its dialogs along; the screen below keeps its own', async () => {
    const view = await render(
      <>
        <Screen name="below" />
        <OverlayHost />
      </>,
    );
    const belowDialog = await openDialog('below的对话框');
    await view.rerender(
      <>
        <Screen name="below" />
        <Screen name="above" />
        <OverlayHost />
      </>,
    );
    // Opened as not dismissible to show that closeScope closes what back may not: it calls close
    // without looking at dismissible.
    const aboveDialog = await openDialog('above的对话框', false);
    expect(screen.getByText('above的对话框')).toBeTruthy();

    await view.rerender(
      <>
        <Screen name="below" />
        <OverlayHost />
      </>,
    );
    await expect(aboveDialog.result).resolves.toBeUndefined();
    expect(screen.queryByText('above的对话框')).toBeNull();
    expect(screen.getByText('below的对话框')).toBeTruthy();

    await view.rerender(<OverlayHost />);
    await expect(belowDialog.result).resolves.toBeUndefined();
    expect(overlayStore.getState().dialogs).toEqual([]);
  });

  test('back closes the topmost dismissible dialog only, and passes on when the top one is not dismissible', async () => {
    // Stands for the navigator, which registers before any dialog is shown.
    const navigatorBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', navigatorBack);
    try {
      await render(<OverlayHost />);
      await openDialog('下层');
      const upper = await openDialog('上层');
      await pressBack();
      await expect(upper.result).resolves.toBeUndefined();
      expect(screen.queryByText('上层')).toBeNull();
      expect(screen.getByText('下层')).toBeTruthy();
      expect(navigatorBack).not.toHaveBeenCalled();

      // Now dismissTopDialog returns false without looking further down, so BackHandler goes on to
      // the older navigator listener and 下层 stays open.
      await openDialog('必须回答', false);
      await pressBack();
      expect(screen.getByText('必须回答')).toBeTruthy();
      expect(screen.getByText('下层')).toBeTruthy();
      expect(navigatorBack).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed expectation too, so the listener cannot answer back in a later test.
      subscription.remove();
    }
  });
});
