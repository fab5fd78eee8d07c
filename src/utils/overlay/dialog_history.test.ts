/*
 * Drives createDialogHistory with the real overlay store and an imitation of the browser's session
 * history. Opening and closing dialogs in the store should add and remove history entries, and the
 * user's back button should close the top dialog without the navigator hearing of it. The tests
 * watch three things: the position in the history, the addresses that reached the navigator's
 * listener, and the number of open dialogs. Steps the code asks for happen only when settle lets
 * the fake timers run, whereas back, forward and traverse act at once.
 */
import { createDialogHistory, DIALOG_MARK, type DialogHistory, type HistoryWindow } from './dialog_history';
import { overlayStore } from './overlay_store';

interface Entry {
  state: unknown;
  url: string;
}

type Listener = (event: PopStateEvent) => void;

/** A browser's session history: `go` is asynchronous like the real one, the user's buttons are not. */
class FakeBrowser implements HistoryWindow {
  entries: Entry[];
  /**
   * The current entry. Entries behind it in the list stay reachable by forward until a push cuts
   * them off.
   */
  index: number;
  /**
   * Kept in the order of adding, which is the order of calling. The phase is stored just so that
   * removal can match it.
   */
  private listeners: { listener: Listener; capture: boolean }[] = [];
  /** What reached the navigator's own popstate listener, which is registered at the target. */
  readonly navigatorSaw: string[] = [];

  /**
   * The last entry is the current one, so by default position 0 is home and 1 the screen. A first
   * dialog's entry then lands at 2, which is how the positions in the tests below are to be read.
   */
  constructor(entries: Entry[] = [{ state: { id: 'home' }, url: '/home' }, { state: { id: 'screen' }, url: '/screen' }]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  /** The navigator adds its listener once it mounts, after the start entry added ours. */
  mountNavigator(): void {
    this.addEventListener('popstate', () => this.navigatorSaw.push(this.location.href), false);
  }

  readonly history: HistoryWindow['history'] = (() => {
    // Inside the getter and the methods below, this would be the history object, so the browser is
    // held under a name of its own.
    const self = this;
    return {
      get state(): unknown {
        return self.entries[self.index].state;
      },
      pushState(state: unknown, _unused: string, url?: string) {
        // As in a browser, a push drops all entries after the current one and fires no popstate.
        // The JSON round trip stores a copy, so later changes to the caller's object do not reach
        // the entry.
        self.entries = [...self.entries.slice(0, self.index + 1), { state: JSON.parse(JSON.stringify(state)), url: url ?? self.location.href }];
        self.index += 1;
      },
      go(delta: number) {
        // Waits for the fake clock, which lets a test look at the moment between asking for a step
        // and its happening.
        setTimeout(() => self.traverse(delta), 0);
      },
    };
  })();

  get location() {
    return { href: this.entries[this.index].url };
  }

  addEventListener(_type: 'popstate', listener: Listener, capture: boolean): void {
    this.listeners.push({ listener, capture });
  }

  removeEventListener(_type: 'popstate', listener: Listener, capture: boolean): void {
    // A listener goes only when function and phase both match, as with the real window.
    this.listeners = this.listeners.filter((entry) => entry.listener !== listener || entry.capture !== capture);
  }

  back(): void {
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  traverse(delta: number): void {
    const next = this.index + delta;
    // A step beyond either end does nothing and sends no event.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    let stopped = false;
    // Built after the position has changed, so listeners get the state of the entry arrived at,
    // not of the one left.
    const event = { state: this.history.state, stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent;
    // Chromium runs window's popstate listeners in the order they were added, whatever their phase.
    for (const { listener } of [...this.listeners]) {
      // A listener that stops the event keeps it from those added later; this is how a back that
      // closes a dialog stays out of navigatorSaw.
      if (stopped) break;
      listener(event);
    }
  }

  /**
   * The dialog depth written on each entry, or undefined for an entry without a mark: two nested
   * dialogs over the screen give undefined, undefined, 1, 2.
   */
  marks(): (number | undefined)[] {
    return this.entries.map((entry) => (entry.state as Record<string, { depth: number } | undefined>)[DIALOG_MARK]?.depth);
  }
}

let browser: FakeBrowser;
let dialogHistory: DialogHistory;

function start(entries?: Entry[]): void {
  browser = new FakeBrowser(entries);
  dialogHistory = createDialogHistory(
    browser,
    {
      dialogs: () => overlayStore.getState().dialogs,
      subscribe: overlayStore.subscribe,
      close: (id) => overlayStore.getState().dialogs.find((dialog) => dialog.id === id)?.close(),
    },
    'this-load',
  );
  // Has to come after createDialogHistory. Listeners run in the order of adding, so a navigator
  // mounted first would see each back before the dialogs could stop it.
  browser.mountNavigator();
}

/** Lets the history's asynchronous steps happen. */
function settle(): void {
  jest.advanceTimersByTime(1);
}

/**
 * The dialog draws nothing; the promise gives the value it was closed with, or undefined when back
 * closed it.
 */
function open(dismissible = true): Promise<unknown> {
  return overlayStore.showDialog(() => null, { dismissible });
}

function openCount(): number {
  return overlayStore.getState().dialogs.length;
}

beforeEach(() => {
  jest.useFakeTimers();
  overlayStore.reset();
});

afterEach(() => {
  // The store outlives the test but each history belongs to one, so the old history is let go
  // before the store is cleared.
  dialogHistory.dispose();
  overlayStore.reset();
  jest.useRealTimers();
});

describe('a dismissible dialog has a history entry of its own', () => {
  test('opening one adds an entry with the same address and a copy of the state; back closes it and stays', async () => {
    start();
    const shown = open();
    expect(browser.entries).toHaveLength(3);
    expect(browser.entries[2]).toEqual({ state: { id: 'screen', [DIALOG_MARK]: { session: 'this-load', depth: 1 } }, url: '/screen' });

    browser.back();
    await expect(shown).resolves.toBeUndefined();
    expect(openCount()).toBe(0);
    expect(browser.navigatorSaw).toEqual([]);

    // The dialog's entry is used up, so this second back goes from the screen at 1 to home at 0
    // and does reach the navigator.
    browser.back();
    expect(browser.navigatorSaw).toEqual(['/home']);
  });

  test('a dialog that back may not close gets none, so back goes to the navigator', () => {
    start();
    void open(false);
    expect(browser.entries).toHaveLength(2);
    browser.back();
    expect(browser.navigatorSaw).toEqual(['/home']);
    expect(openCount()).toBe(1);
  });

  test.each([
    ['its own button', () => overlayStore.getState().dialogs[0].close('ok')],
    ['Escape or the system back', () => overlayStore.dismissTopDialog()],
    ['its screen going away', (scope: number) => overlayStore.closeScope(scope)],
  ])('closed by %s, its entry is stepped back over without the navigator noticing', (_name, close) => {
    start();
    // Opened before the dialog so that the dialog belongs to it. The first two ways of closing
    // ignore the number.
    const scope = overlayStore.openScope();
    void open();
    close(scope);
    settle();
    expect(browser.index).toBe(1);
    expect(browser.navigatorSaw).toEqual([]);

    // The next back leaves the screen: exactly one step.
    browser.back();
    expect(browser.navigatorSaw).toEqual(['/home']);
  });

  test('nested dialogs: two entries, each back closes the top one', async () => {
    start();
    const lower = open();
    const upper = open();
    expect(browser.marks()).toEqual([undefined, undefined, 1, 2]);

    browser.back();
    await expect(upper).resolves.toBeUndefined();
    expect(openCount()).toBe(1);
    browser.back();
    await expect(lower).resolves.toBeUndefined();
    expect(openCount()).toBe(0);
    expect(browser.navigatorSaw).toEqual([]);
    expect(browser.index).toBe(1);
  });

  test('a dialog opened while an entry is being stepped over gets its entry afterwards', () => {
    start();
    void open();
    overlayStore.dismissTopDialog();
    void open();
    // The step back is only queued, so the closed dialog's entry is still the current one and the
    // new dialog has to wait for its own.
    expect(browser.index).toBe(2);
    settle();
    // Cut at the current entry, since what lies beyond it can be reached by forward alone and does
    // not matter here.
    expect(browser.marks().slice(0, browser.index + 1)).toEqual([undefined, undefined, 1]);
  });
});

describe('navigations wait for the entries to go', () => {
  test('a navigation asked for by the tap that closed the dialog runs once its entry is gone', () => {
    start();
    void open();
    // Notes the position at which the navigation ran: 1 shows that the dialog's entry had gone by
    // then.
    const ran: number[] = [];
    overlayStore.getState().dialogs[0].close('pick');
    dialogHistory.afterDialogEntries(() => ran.push(browser.index));
    expect(ran).toEqual([]);
    settle();
    expect(ran).toEqual([1]);
    expect(browser.navigatorSaw).toEqual([]);
  });

  test('a navigation while dialogs are open removes their entries first, and they get none again', () => {
    start();
    void open();
    void open();
    const ran: number[] = [];
    dialogHistory.afterDialogEntries(() => ran.push(browser.index));
    settle();
    // Two entries had to go, from position 3 back to 1, before the navigation was allowed to run.
    expect(ran).toEqual([1]);
    // The dialogs close with their screen later; until then they ask for no entry.
    overlayStore.showLoading('正在进入...');
    expect(browser.index).toBe(1);
  });

  test('without dialogs a navigation runs at once', () => {
    start();
    const navigation = jest.fn();
    dialogHistory.afterDialogEntries(navigation);
    expect(navigation).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs that refuse back for a while', () => {
  test('a save in progress takes the entry away, so back leaves the screen; afterwards the entry returns', () => {
    start();
    void open();
    const { id } = overlayStore.getState().dialogs[0];
    overlayStore.setDismissible(id, false);
    settle();
    expect(browser.index).toBe(1);
    overlayStore.setDismissible(id, true);
    // The entry returns within the same call, with no settle: a push takes effect at once, while a
    // step back has to wait.
    expect(browser.marks()[2]).toBe(1);
    expect(browser.index).toBe(2);

    overlayStore.setDismissible(id, false);
    settle();
    browser.back();
    expect(browser.navigatorSaw).toEqual(['/home']);
    expect(openCount()).toBe(1);
  });

  test('under a dialog that back may not close, the entries below go too', () => {
    start();
    void open();
    void open(false);
    settle();
    // With the refusing dialog on top, back must leave the screen. An entry kept for the lower
    // dialog would catch that back instead.
    expect(browser.index).toBe(1);
    overlayStore.getState().dialogs[1].close();
    expect(browser.index).toBe(2);
  });
});

describe('history moves the dialogs did not make', () => {
  test('forward into the entry of a closed dialog shows the screen and steps back off it', () => {
    start();
    void open();
    browser.back();
    browser.forward();
    // The entry has the screen's address, so the navigator is told of /screen. The step back off
    // it stays unseen, as the final list shows by holding just one more address.
    expect(browser.navigatorSaw).toEqual(['/screen']);
    settle();
    expect(browser.index).toBe(1);
    expect(openCount()).toBe(0);
    browser.back();
    expect(browser.navigatorSaw).toEqual(['/screen', '/home']);
  });

  test('a page load that starts on an entry a reload left behind steps back off it unseen', () => {
    const base = { state: { id: 'screen' }, url: '/screen' };
    // The mark names another session than "this-load", so no dialog of this page load can belong
    // to the entry.
    const left = { state: { id: 'screen', [DIALOG_MARK]: { session: 'earlier-load', depth: 1 } }, url: '/screen' };
    start([{ state: { id: 'home' }, url: '/home' }, base, left]);
    settle();
    expect(browser.index).toBe(1);
    expect(browser.navigatorSaw).toEqual([]);
    browser.back();
    expect(browser.navigatorSaw).toEqual(['/home']);
  });

  test('a jump past the screen in one move goes to the navigator, and its dialogs ask for no new entry', () => {
    start();
    void open();
    browser.traverse(-2);
    expect(browser.navigatorSaw).toEqual(['/home']);
    overlayStore.showLoading('正在进入...');
    settle();
    // Still home, screen and the old dialog entry. A push from position 0 would have cut the list
    // down to two entries and moved the position to 1.
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(0);
  });
});

test('a menu drawn by its screen takes part like a dialog: back closes it through its own close action', () => {
  start();
  const onDismiss = jest.fn();
  const layer = overlayStore.openLayer(onDismiss);
  expect(browser.marks()[2]).toBe(1);
  browser.back();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(openCount()).toBe(0);

  // Closed by its own tap, it leaves nothing behind and is not told again.
  const second = overlayStore.openLayer(onDismiss);
  // The screen takes its menu away by itself here, so onDismiss stays at the one call that back
  // caused, and the menu's entry is stepped back over.
  second.remove();
  settle();
  expect(browser.index).toBe(1);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  layer.remove();
});
