/*
 * Tests the scan page and the wait behind it without a camera. A stub stands in for the scanner
 * and hands its callback to `report`, so the tests send the detections themselves. The
 * `handleScan` tests leave the page out as well and end the scan by calling `finishScan`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { router } from '@/routers/router';
import { renderWithProviders } from '@test/test_helper';

import type { CameraScannerProps } from './camera_scanner_contract';
import { handleScan } from './quick_action_menu';
import { ScanPage } from './scan_page';
import { finishScan } from './scan_result';

// The camera itself is the platform's; the page only sees its reports.
let report: CameraScannerProps['onDetect'] = () => undefined;
// Jest lifts this call above the imports. The factory touches `report` only when the stub renders,
// and by then the variable exists.
jest.mock('./camera_scanner', () => ({
  CameraScanner: (props: CameraScannerProps) => {
    report = props.onDetect;
    return null;
  },
}));

jest.setTimeout(30_000);

describe('ScanPage', () => {
  // In the second row the first code has no text; it still closes the page, with undefined, and
  // the later text is dropped.
  test.each([
    ['the first code of the first report', [[{ rawValue: 'abc' }, { rawValue: 'def' }], [{ rawValue: 'later' }]], ['abc']],
    ['a code without text', [[{}], [{ rawValue: 'later' }]], [undefined]],
  ])('closes once, with %s', async (_name, reports, expected) => {
    const onClose = jest.fn();
    await renderWithProviders(<ScanPage onClose={onClose} />);
    await act(async () => {
      for (const codes of reports) report(codes);
    });
    expect(onClose.mock.calls).toEqual([expected]);
  });

  test('the back arrow closes without a result, and a report after it is ignored', async () => {
    const onClose = jest.fn();
    await renderWithProviders(<ScanPage onClose={onClose} />);
    expect(screen.getByText('扫一扫')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('scan.back.button'));
    await act(async () => report([{ rawValue: 'abc' }]));
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });
});

describe('handleScan', () => {
  beforeEach(() => {
    jest.spyOn(router, 'push').mockImplementation(() => undefined);
  });

  test('logs the scanned text', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = handleScan();
    // Can be checked before the scan ends, because `handleScan` pushes the page before it first
    // waits.
    expect(router.push).toHaveBeenCalledWith('/scan');
    finishScan('abc');
    // Finds no waiter any more, so the log must show only the first text.
    finishScan('again');
    await done;
    expect(log.mock.calls).toEqual([['扫码结果: abc']]);
  });

  test('a scanner closed without a result logs nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = handleScan();
    finishScan(undefined);
    await done;
    expect(log).not.toHaveBeenCalled();
  });
});
