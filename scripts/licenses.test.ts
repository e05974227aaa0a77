/*
 * Tests the generator's check that the app's licence list agrees with the installed packages. The
 * first suite runs that check on the project itself, so it fails when a dependency changes and the
 * list is not generated again. The second builds small projects in temporary folders, changes one
 * thing in each and expects licenceDrift to name the difference.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { licenseEntries } from '../src/features/license/licenseEntries';
import { assetsModuleSource, collectLicences, licenceDrift, listModuleSource, projectRoot, stemOf, textsDir } from './generateLicenses';

describe('the licence list', () => {
  it('matches the installed dependencies and their own licence texts', () => {
    // licenceDrift returns one sentence for each problem, so a failure here prints what is out of
    // step.
    assert.deepEqual(licenceDrift(projectRoot, licenseEntries), []);
  });
});

describe('the licence check', () => {
  // Each fixture adds its folder here, and the after hook deletes them all once the suite is done,
  // also when a test failed.
  const roots: string[] = [];
  after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  /** A project with two dependencies: one ships a licence file, one only declares its licence. */
  function fixture(): string {
    const root = mkdtempSync(path.join(tmpdir(), 'licences-'));
    roots.push(root);
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    };
    // This manifest and the two package folders below are the only input; the texts and modules
    // written afterwards are derived from them.
    write('package.json', JSON.stringify({ name: 'app', version: '1.0.0', dependencies: { '@scope/kit': '1.0.0', bare: '2.0.0' } }));
    write('node_modules/@scope/kit/package.json', JSON.stringify({ name: '@scope/kit', version: '1.0.0', license: 'MIT' }));
    write('node_modules/@scope/kit/LICENSE', 'MIT License\nCopyright (c) Kit authors\n');
    write('node_modules/bare/package.json', JSON.stringify({ name: 'bare', version: '2.0.0', license: 'Apache-2.0' }));
    // The texts and both modules come from the generator's own functions, so the fixture starts
    // without drift and a problem found later stems from the test's own change.
    const entries = collectLicences(root);
    for (const entry of entries) write(`${textsDir}/${entry.stem}_license.txt`, entry.text);
    write('src/features/license/licenseEntries.ts', listModuleSource(entries));
    write('src/features/license/licenseAssets.ts', assetsModuleSource(entries));
    return root;
  }

  // Gives the list in the shape of the app's entries, without the texts. Tests call it before they
  // change the project, since a later call would already reflect the change.
  const listedIn = (root: string) => collectLicences(root).map(({ title, stem }) => ({ title, stem }));

  it('takes the package\'s own file, and says so when a package ships none', () => {
    const [kit, bare] = collectLicences(fixture());
    assert.equal(kit.stem, 'scope_kit');
    assert.equal(kit.text, '@scope/kit 1.0.0\n\nMIT License\nCopyright (c) Kit authors\n');
    assert.match(bare.text, /^bare 2\.0\.0\n\nLicence: Apache-2\.0\. The installed package carries no licence file of its own\./);
    // The stem loses the leading @, and the slash and hyphens become underscores.
    assert.equal(stemOf('@react-native-firebase/app'), 'react_native_firebase_app');
  });

  it('finds a listed component that is no longer a dependency', () => {
    const root = fixture();
    const listed = listedIn(root);
    writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'app', version: '1.0.0', dependencies: { bare: '2.0.0' } }));
    // The test looks for this problem among others, because the dropped dependency can also put
    // the generated files out of step.
    assert.ok(licenceDrift(root, listed).includes('@scope/kit is listed but is no longer a dependency'));
  });

  it('finds a text that differs from the installed package\'s, as after an upgrade', () => {
    const root = fixture();
    const listed = listedIn(root);
    writeFileSync(path.join(root, 'node_modules/@scope/kit/LICENSE'), 'MIT License\nCopyright (c) New kit authors\n');
    // Only the installed licence changed, so this exact comparison also shows that one changed
    // text is reported once and nothing else is.
    assert.deepEqual(licenceDrift(root, listed), ['@scope/kit: the packaged text differs from the installed package\'s']);
  });

  it('finds a new dependency missing from the list and a hand-edited list module', () => {
    const root = fixture();
    // Dropping the first entry leaves only bare listed while package.json still names both.
    const listed = listedIn(root).slice(1);
    const problems = licenceDrift(root, listed);
    assert.ok(problems.includes('@scope/kit is a dependency but is not listed'));
    writeFileSync(path.join(root, 'src/features/license/licenseEntries.ts'), '// edited\n');
    // The full list is passed this time, so the edited module is what differs.
    assert.ok(licenceDrift(root, listedIn(root)).includes('src/features/license/licenseEntries.ts is not what the generator writes'));
  });
});
