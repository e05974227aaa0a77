/*
 * Drives the gate through a mocked `useFonts`, whose pair of loaded flag and error decides whether
 * the fallback or the app is shown.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { FontGate } from './FontGate';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

const renderGate = () =>
  render(
    <FontGate fallback={<Text>loading</Text>}>
      <Text>app</Text>
    </FontGate>,
  );

describe('FontGate', () => {
  it('registers the regular and bold NotoSansJP files under the theme family names', () => {
    mockedUseFonts.mockReturnValue([true, null]);
    renderGate();
    // The first argument of the first call maps family names to files; sorting the names keeps
    // their order out of the check.
    expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual(['NotoSansJP', 'NotoSansJP-Bold']);
  });

  // The last row is the unusual one: loaded is still false, yet the error alone lets the app
  // through.
  it.each([
    ['while the font loads', [false, null], 'loading'],
    ['once it is loaded', [true, null], 'app'],
    ['when it fails to load', [false, new Error('no font')], 'app'],
  ] as const)('%s shows "%s"', (_case, result, shown) => {
    mockedUseFonts.mockReturnValue([result[0], result[1]]);
    renderGate();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(shown === 'app' ? 'loading' : 'app')).toBeNull();
  });
});
