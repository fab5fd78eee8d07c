/*
 * Checks the letters derived from a company name, and that the logo draws either a picture or a
 * letter tile, never both.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/test_helper';

import { CompanyLogo, companyLogoLetters } from './company_logo';

// The table covers each branch: longer than two units, exactly two, one, and the three forms of a
// missing name.
describe('companyLogoLetters', () => {
  test.each([
    ['澄帆科技有限公司', '澄帆'],
    ['澄帆', '澄帆'],
    ['澄', '澄'],
    ['Acme Inc', 'Ac'],
    ['', '公司'],
    [undefined, '公司'],
    [null, '公司'],
    // Two UTF-16 code units: a character outside the basic plane fills both.
    ['𠀀公司', '𠀀'],
  ])('%p gives %p', (name, letters) => {
    expect(companyLogoLetters(name)).toBe(letters);
  });
});

// The two variants are told apart by the suffix of their test id, `.image` or `.letters`, so each
// test also asserts that the other one is absent.
describe('CompanyLogo', () => {
  test('an empty logo URL draws the letter tile', async () => {
    await renderWithProviders(<CompanyLogo logoUrl="" companyName="澄帆科技有限公司" />);
    expect(screen.getByTestId('company_logo.letters')).toHaveTextContent('澄帆');
    expect(screen.queryByTestId('company_logo.image')).toBeNull();
  });

  test('a logo URL draws the picture instead of letters', async () => {
    await renderWithProviders(<CompanyLogo logoUrl="https://cdn.example/logo.png" companyName="澄帆" size={44} />);
    const image = screen.getByTestId('company_logo.image');
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/logo.png' });
    expect(screen.queryByTestId('company_logo.letters')).toBeNull();
  });
});
