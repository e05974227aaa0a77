import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: path.resolve(__dirname, '..') });

async function restrictedImports(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the lint rules', () => {
  const uiImports = "import { useState } from 'react';\nimport { View } from 'react-native';\nexport const used = [useState, View];\n";

  it('keep the UI toolkit out of state holders', async () => {
    const messages = await restrictedImports(uiImports, 'src/features/home/bloc/homeBloc.ts');
    assert.equal(messages.length, 2);
    assert.ok(messages.every((message) => message.includes('State holders must not import the UI toolkit')));
  });

  it('let screens import it', async () => {
    assert.deepEqual(await restrictedImports(uiImports, 'src/features/home/presentation/HomeScreen.tsx'), []);
  });
});

describe('the colour rule', () => {
  async function colourFindings(code: string, filePath: string): Promise<number> {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((message) => message.ruleId === 'lumora/no-colour-literals').length;
  }

  const screen = 'src/features/home/presentation/HomeScreen.tsx';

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
      assert.equal(await colourFindings(code, screen), 1);
    });
  }

  it('lets a screen use the palette and texts that only contain a hash or a colour word', async () => {
    const code = "import { lumoraColors } from '../../../config/theme';\nexport const style = { color: lumoraColors.secondaryText };\nexport const label = '会員番号 #123 のお知らせ';\nexport const tip = 'rgb と書かれたメモ';\n";
    assert.equal(await colourFindings(code, screen), 0);
  });

  it('lets the theme, the drawn assets and the tests name colours', async () => {
    const code = "export const accent = '#016CA6';\n";
    for (const filePath of ['src/config/theme.ts', 'src/commonWidgets/appIconDrawings.ts', 'src/commonWidgets/CommonButton.test.tsx']) {
      assert.equal(await colourFindings(code, filePath), 0, filePath);
    }
  });
});
