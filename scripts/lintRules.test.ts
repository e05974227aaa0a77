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
