/*
 * Renders the browser variant with a mocked asset lookup and checks the props its iframe receives.
 */
import { render } from '@testing-library/react-native';

// Jest picks the native file for './index'; the web file is loaded by its full name.
const { HtmlDocumentView } = jest.requireActual<typeof import('./index')>('./index.ts');

const mockFromModule = jest.fn((_module: number) => ({ uri: '/assets/assets/html/Freepass_agreement.4f2a.html' }));
// The factory runs while './index.ts' loads, before mockFromModule is assigned; the inner arrow
// puts off reading it until a render calls fromModule.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (module: number) => mockFromModule(module) } }));

describe('HtmlDocumentView on the web', () => {
  it('frames the packaged document from the served build, sandboxed and transparent', () => {
    const { UNSAFE_root } = render(<HtmlDocumentView document={42} title="freepass利用規約" />);
    const frame = UNSAFE_root.findByType('iframe' as never);
    expect(mockFromModule).toHaveBeenCalledWith(42);
    // toMatchObject ignores props not listed here, such as data-testid.
    expect(frame.props).toMatchObject({
      src: '/assets/assets/html/Freepass_agreement.4f2a.html',
      title: 'freepass利用規約',
      sandbox: '',
      style: expect.objectContaining({ backgroundColor: 'transparent', width: '100%', height: '100%' }),
    });
  });
});
