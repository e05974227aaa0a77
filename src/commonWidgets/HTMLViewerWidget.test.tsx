/*
 * Checks the bordered document box and the web view inside it without touching a real file. The
 * packaged HTML modules are mocked as their own file names, and the mocked asset loader turns such
 * a name into a cache path, so the URI that reaches the web view tells which document was loaded.
 * The web view appears only after the asynchronous copy, so the tests wait for it before reading
 * its props.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HTMLViewerWidget } from './HTMLViewerWidget';
import { htmlDocuments, type HtmlAssetPath } from './htmlDocuments';

// Every packaged file is the same stub in tests; give each its own name so the test can see
// which one was loaded, and copy it to a cache path the way expo-asset does on a device.
jest.mock('../../assets/html/Orvana_User_Terms_of_Use.html', () => 'Orvana_User_Terms_of_Use.html');
jest.mock('../../assets/html/Freepass_agreement.html', () => 'Freepass_agreement.html');
jest.mock(
  '../../assets/html/Agreement_on_handling_of_personal_information.html',
  () => 'Agreement_on_handling_of_personal_information.html',
);
/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other statements and lets
 * their factories refer to outside variables only when the name starts that way.
 */
const mockDownload = jest.fn(async (fileName: string) => ({
  localUri: `file:///cache/${fileName}`,
  uri: `http://bundler/${fileName}`,
}));
// The inner arrow reads mockDownload only when a download is asked for, by which time the constant
// has been set.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (fileName: string) => ({ downloadAsync: () => mockDownload(fileName) }) },
}));

/**
 * Taken from the map itself, so a document added there gets its own loading case below.
 */
const paths = Object.keys(htmlDocuments) as HtmlAssetPath[];

describe('HTMLViewerWidget', () => {
  // mockClear forgets earlier calls but keeps the implementation. The failure test waits for a
  // first call and would be satisfied by an older one otherwise.
  beforeEach(() => mockDownload.mockClear());

  it('frames the document in a 140 high box with a thin grey border', async () => {
    render(<HTMLViewerWidget assetPath="assets/html/Freepass_agreement.html" />);
    await screen.findByTestId('html-document-webview');
    const box = StyleSheet.flatten(screen.getByTestId('html-viewer').props.style);
    expect(box).toMatchObject({ height: 140, borderColor: '#9E9E9E', borderWidth: StyleSheet.hairlineWidth });
  });

  it.each(paths)('loads %s into a transparent web view', async (path) => {
    render(<HTMLViewerWidget assetPath={path} title="規約" />);
    const webView = await screen.findByTestId('html-document-webview');
    expect(webView.props.source.uri).toBe(`file:///cache/${path.replace('assets/html/', '')}`);
    expect(webView.props.originWhitelist).toEqual(['file://*']);
    expect(StyleSheet.flatten(webView.props.style).backgroundColor).toBe('transparent');
    expect(webView.props.accessibilityLabel).toBe('規約');
  });

  it('shows a different document when the path changes', async () => {
    const { rerender } = render(<HTMLViewerWidget assetPath="assets/html/Freepass_agreement.html" />);
    await screen.findByTestId('html-document-webview');
    rerender(<HTMLViewerWidget assetPath="assets/html/Orvana_User_Terms_of_Use.html" />);
    // Polls for the URI because a web view with the first document may still be there right after
    // the rerender, and looking for the test id alone would find that one.
    await waitFor(() =>
      expect(screen.getByTestId('html-document-webview').props.source.uri).toBe(
        'file:///cache/Orvana_User_Terms_of_Use.html',
      ),
    );
  });

  it('leaves the box empty when the document cannot be copied', async () => {
    // Only the next download fails; later calls go back to the normal implementation.
    mockDownload.mockRejectedValueOnce(new Error('disk full'));
    render(<HTMLViewerWidget assetPath="assets/html/Freepass_agreement.html" />);
    // Without this wait the check for a missing web view could pass before a copy had been tried.
    await waitFor(() => expect(mockDownload).toHaveBeenCalled());
    expect(screen.getByTestId('html-viewer')).toBeOnTheScreen();
    expect(screen.queryByTestId('html-document-webview')).toBeNull();
  });
});
