/*
 * Checks the licence list and detail screens with a fake text reader whose reads stay pending
 * until a test answers them by index. Calling `TextFile.licenses` with that reader before
 * rendering fills the shared list, so both screens work on the same entries as the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import type { LicenseModel } from '../../../models/licenseModel';
import { createFakePackagedText } from '../../../platform/packagedText/fake';
import { licenseEntries } from '../licenseEntries';
import { TextFile, resetLicensesForTestsOnly } from '../textFile';
import { LicenseDetailScreen } from './LicenseDetailScreen';
import { LicenseScreen } from './LicenseScreen';

// The list is kept at module level; without this reset the next test would get entries tied to the
// previous fake reader.
afterEach(resetLicensesForTestsOnly);

describe('LicenseScreen', () => {
  it('lists every component under "ライセンス情報"; a tap pushes its licence; the arrow pops', () => {
    const packaged = createFakePackagedText();
    // The screen calls `licenses()` without a reader, so the list must already exist by then to be
    // built from the fake.
    const licenses = TextFile.licenses(packaged.read);
    const { go, push, pop, router } = recordingRouter();
    renderScreen(<LicenseScreen />, { router });
    expect(screen.getByRole('header', { name: 'ライセンス情報' })).toBeOnTheScreen();
    // The first button is the app bar's back arrow, so `slice(1)` leaves just the rows, in list
    // order.
    expect(screen.getAllByRole('button').slice(1).map((row) => row.props.accessibilityLabel)).toEqual(licenseEntries.map((entry) => entry.title));
    // Opening the list started every read, once.
    expect(packaged.requested).toHaveLength(licenseEntries.length);

    fireEvent.press(screen.getByRole('button', { name: 'react-native' }));
    // The very entry from the list has to be passed on, since it carries the read that is already
    // under way.
    expect(push).toHaveBeenCalledWith('licenseDetail', { extra: licenses.find((license) => license.title === 'react-native') });
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(pop).toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('LicenseDetailScreen', () => {
  function open(license: LicenseModel) {
    const routing = recordingRouter();
    renderScreen(<LicenseDetailScreen extra={license} query={{}} routeKey="licenseDetail-1" />, { router: routing.router });
    return routing;
  }

  it('shows an empty page until the read completes, then the text, under the component\'s name', async () => {
    const packaged = createFakePackagedText();
    const [first] = TextFile.licenses(packaged.read);
    const { pop } = open(first);
    expect(screen.getByRole('header', { name: first.title })).toBeOnTheScreen();
    expect(screen.queryByText(/MIT/)).toBeNull();
    // Answers go by request order, so index 0 belongs to the first entry. `act` lets the resulting
    // state update reach the screen.
    await act(async () => packaged.answer(0, 'The MIT License\n\nPermission is hereby granted'));
    expect(screen.getByText(/^The MIT License/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(pop).toHaveBeenCalled();
  });

  it('a text that cannot be read leaves the page empty, without an error', async () => {
    const packaged = createFakePackagedText();
    const [, second] = TextFile.licenses(packaged.read);
    open(second);
    // Index 1 is the second entry's read; its rejection must end in an empty page, not an
    // unhandled error.
    await act(async () => packaged.answer(1, new Error('asset missing')));
    expect(screen.getByTestId('license-text')).toHaveTextContent('');
    expect(screen.getByRole('header', { name: second.title })).toBeOnTheScreen();
  });

  it('a text already read shows at once when the licence is opened again', async () => {
    const packaged = createFakePackagedText();
    const [first] = TextFile.licenses(packaged.read);
    packaged.answer(0, 'Apache License 2.0');
    await first.licenseText;
    open(first);
    // Although the text is already there, the promise calls back in a microtask; the empty `act`
    // lets that run before the check.
    await act(async () => undefined);
    expect(screen.getByText('Apache License 2.0')).toBeOnTheScreen();
  });
});
