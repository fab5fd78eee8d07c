/*
 * Checks when rows draw their hair-line inside a group, and that a row acts as a button just when
 * it has a tap action. The divider tests read the flattened style of each rendered row, so they
 * see the outcome of both the row's own prop and the group's override.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@test/test_helper';

import { Cell, CellGroup } from './cell';

/**
 * The width must match the divider style in the cell's stylesheet; a row without that style has no
 * such width and gives false.
 */
function hasDivider(testID: string): boolean {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return style?.borderBottomWidth === 0.5;
}

describe('CellGroup', () => {
  test('a single cell asking for a divider draws none', async () => {
    await renderWithProviders(
      <CellGroup>
        <Cell title="唯一" showDivider testID="cell.0" />
      </CellGroup>,
    );
    expect(hasDivider('cell.0')).toBe(false);
  });

  test('three cells draw two hair-lines, none under the last', async () => {
    await renderWithProviders(
      <CellGroup>
        <Cell title="一" showDivider testID="cell.0" />
        <Cell title="二" showDivider testID="cell.1" />
        <Cell title="三" showDivider testID="cell.2" />
      </CellGroup>,
    );
    // All three ask for a divider, so the false in last place comes from the group.
    expect([0, 1, 2].map((i) => hasDivider(`cell.${i}`))).toEqual([true, true, false]);
  });

  // The group looks at its last child of any kind. Here that is the footer text, so no cell is
  // overridden and the second one keeps its line above the footer.
  test('a trailing child that is not a cell leaves every cell its hair-line', async () => {
    await renderWithProviders(
      <CellGroup>
        <Cell title="一" showDivider testID="cell.0" />
        <Text>页脚</Text>
        <Cell title="二" showDivider testID="cell.1" />
        <Text testID="footer">尾部</Text>
      </CellGroup>,
    );
    expect(hasDivider('cell.0')).toBe(true);
    expect(hasDivider('cell.1')).toBe(true);
    expect(screen.getByTestId('footer')).toHaveTextContent('尾部');
  });

  test('a cell that does not ask for a divider never gets one', async () => {
    await renderWithProviders(
      <CellGroup>
        <Cell title="一" testID="cell.0" />
        <Cell title="二" testID="cell.1" />
      </CellGroup>,
    );
    // The group can take a divider away but does not add one, even to a row that has another below
    // it.
    expect(hasDivider('cell.0')).toBe(false);
  });
});

describe('Cell', () => {
  test('shows title and label and runs its tap action', async () => {
    const onTap = jest.fn();
    await renderWithProviders(<Cell title="设置" label="账号与安全" onTap={onTap} testID="cell.setting" showArrow />);
    expect(screen.getByText('账号与安全')).toBeTruthy();
    // The press lands on the title text and travels up to the row, which shows that the whole row
    // reacts.
    await fireEvent.press(screen.getByText('设置'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a row without a tap action is not a button', async () => {
    await renderWithProviders(<Cell title="版本" testID="cell.version" />);
    // Keeps screen readers from announcing a plain information row as something to press.
    expect(screen.getByTestId('cell.version').props.accessibilityRole).toBeUndefined();
  });
});
