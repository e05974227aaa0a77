/*
 * Runs the project's own ESLint configuration over short pieces of code to prove that its
 * architecture and colour rules catch what they should and leave the rest alone. Each test pairs
 * code with a file path, because the path decides which rules apply. Small helpers lint the text
 * and keep only the findings of the rules under test, so unrelated findings do not disturb the
 * counts. All suites share one ESLint instance.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * The working folder is the project root, so ESLint finds the project's configuration there and
 * the relative paths below fall under its file patterns.
 */
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..') });

async function restrictedImports(code: string, filePath: string): Promise<string[]> {
  // lintText takes the code from the string and uses filePath to choose the configuration; one
  // text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the lint rules', () => {
  // The same code serves both tests below, so only the file path can explain the different
  // outcome. The last statement uses both imports.
  const uiImports = "import { useState } from 'react';\nimport { View } from 'react-native';\nexport const used = [useState, View];\n";

  it('keep the UI toolkit out of state holders', async () => {
    const messages = await restrictedImports(uiImports, 'src/features/home/bloc/homeBloc.ts');
    // There is one finding for each import statement, react and react-native.
    assert.equal(messages.length, 2);
    assert.ok(messages.every((message) => message.includes('State holders must not import the UI toolkit')));
  });

  it('let screens import it', async () => {
    assert.deepEqual(await restrictedImports(uiImports, 'src/features/home/presentation/HomeScreen.tsx'), []);
  });
});

describe('the layer rules', () => {
  // Unlike restrictedImports this also keeps no-restricted-syntax, which is needed for bans on
  // expressions, such as a platform check without an import.
  async function findings(code: string, filePath: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages
      .filter((message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax')
      .map((message) => message.message);
  }

  const bloc = 'src/features/home/bloc/homeBloc.ts';
  const screen = 'src/features/home/presentation/HomeScreen.tsx';
  // A path inside src/platform, where native modules may be imported.
  const port = 'src/platform/webView/index.native.tsx';

  // Each row holds the test's name, the path the code pretends to have, the import to refuse and a
  // part of the expected message. The message part matters: it shows that the intended rule
  // refused the import and not some other restriction.
  const refused: [string, string, string, string][] = [
    ['a screen in a state holder', bloc, "import { HomeScreen } from '../presentation/HomeScreen';", 'screens, widgets or the router'],
    ['a common widget in a state holder', bloc, "import { CommonButton } from '../../../commonWidgets/CommonButton';", 'screens, widgets or the router'],
    ['the router in a state holder', bloc, "import { useAppRouter } from '../../../routing/RouterContext';", 'screens, widgets or the router'],
    ['a port implementation in a state holder', bloc, "import { openOutside } from '../../../platform/openOutside';", 'through their interface'],
    ['the web view library in a screen', screen, "import { WebView } from 'react-native-webview';", 'Only src/platform may import native modules'],
    ['the video library in a widget', 'src/commonWidgets/VideoBox.tsx', "import { VideoView } from 'expo-video';", 'Only src/platform'],
    ['the photo library in a screen', screen, "import { saveToLibraryAsync } from 'expo-media-library/legacy';", 'Only src/platform'],
    ['an image picker in a screen', screen, "import { launchImageLibraryAsync } from 'expo-image-picker';", 'Only src/platform'],
    ['a document picker in a screen', screen, "import { getDocumentAsync } from 'expo-document-picker';", 'Only src/platform'],
    ['the cropper in a screen', screen, "import ImageCropPicker from 'react-native-image-crop-picker';", 'Only src/platform'],
    ['the push library in a service', 'src/utils/notificationService.ts', "import { OneSignal } from 'react-native-onesignal';", 'Only src/platform'],
    ['a native Firebase module in a service', 'src/utils/firebaseApp.ts', "import analytics from '@react-native-firebase/analytics';", 'Only src/platform'],
    ['the cookie store in a screen', screen, "import CookieManager from '@react-native-cookies/cookies';", 'Only src/platform'],
    ['the platform check import in a screen', screen, "import { Platform } from 'react-native';", 'Platform differences live in src/platform'],
    ['a feature in the services', 'src/utils/urlBuilder.ts', "import { HomeBloc } from '../features/home/bloc/homeBloc';", 'must not depend on features'],
    ['a feature in the core', 'src/core/reactBloc/hooks.ts', "import { HomeBloc } from '../../features/home/bloc/homeBloc';", 'must not depend on features'],
  ];

  for (const [name, filePath, importLine, expected] of refused) {
    it(`refuses ${name}`, async () => {
      // The import is left unused on purpose of the filter: findings of other rules about it are
      // dropped by the helper.
      const messages = await findings(`${importLine}\nexport const used = 1;\n`, filePath);
      // Exactly one finding is expected, so an import caught by two restrictions at once fails
      // too; the messages are joined into the failure text.
      assert.equal(messages.length, 1, messages.join('\n'));
      assert.ok(messages[0].includes(expected), messages[0]);
    });
  }

  it('refuses a platform check outside src/platform', async () => {
    // Platform is declared in place and not imported, so the import restriction has nothing to
    // catch and the finding must come from the use of Platform.OS.
    const code = "declare const Platform: { OS: string };\nexport const web = Platform.OS === 'web';\n";
    const messages = await findings(code, screen);
    assert.equal(messages.length, 1);
    assert.ok(messages[0].includes('Platform differences live in src/platform'));
  });

  it('lets the ports use native modules and state holders use port interfaces and models', async () => {
    assert.deepEqual(await findings("import { WebView } from 'react-native-webview';\nexport const used = WebView;\n", port), []);
    // The counterpart of the refused port implementation: the same folder's types file is allowed
    // in a state holder, and so is a model.
    const blocImports = "import type { OpenOutside } from '../../../platform/openOutside/types';\nimport { UserModel } from '../../../models/userModel';\nexport type Used = [OpenOutside, UserModel];\n";
    assert.deepEqual(await findings(blocImports, bloc), []);
  });
});

describe('the colour rule', () => {
  // Returns only a count, as the rule has a single message for all its findings.
  async function colourFindings(code: string, filePath: string): Promise<number> {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((message) => message.ruleId === 'lumora/no-colour-literals').length;
  }

  const screen = 'src/features/home/presentation/HomeScreen.tsx';

  // The rows cover the ways a colour can reach the rule: plain strings, a template without
  // substitutions and a JSX attribute, with hex values of three, six and eight digits.
  const refused: [string, string][] = [
    ['a six-digit hex colour', "export const style = { color: '#FDF5D8' };\n"],
    ['a three-digit hex colour', "export const style = { color: '#fff' };\n"],
    ['a hex colour with alpha', "export const style = { color: '#0069DF1F' };\n"],
    ['an rgba() colour', "export const style = { backgroundColor: 'rgba(0,0,0,0.54)' };\n"],
    ['an rgb() colour in a template', 'export const style = { backgroundColor: `rgb(0, 0, 0)` };\n'],
    ['a colour in a JSX attribute', "export const spinner = <div color=\"#49454F\" />;\n"],
  ];

  for (const [name, code] of refused) {
    it(`refuses ${name} in a screen`, async () => {
      // The path is a .tsx file, which the JSX row needs in order to parse.
      assert.equal(await colourFindings(code, screen), 1);
    });
  }

  it('lets a screen use the palette and texts that only contain a hash or a colour word', async () => {
    // The rule matches a text only when the whole of it is a colour. The label contains #123,
    // which alone would pass for a three-digit hex colour, but the words around it keep it from
    // matching.
    const code = "import { lumoraColors } from '../../../config/theme';\nexport const style = { color: lumoraColors.secondaryText };\nexport const label = '会員番号 #123 のお知らせ';\nexport const tip = 'rgb と書かれたメモ';\n";
    assert.equal(await colourFindings(code, screen), 0);
  });

  it('lets the theme, the drawn assets and the tests name colours', async () => {
    const code = "export const accent = '#016CA6';\n";
    // One path for each exempt group; the path is the assertion message, so a failure tells which
    // exemption was lost.
    for (const filePath of ['src/config/theme.ts', 'src/commonWidgets/appIconDrawings.ts', 'src/commonWidgets/CommonButton.test.tsx']) {
      assert.equal(await colourFindings(code, filePath), 0, filePath);
    }
  });
});
