// The benchmarks: the store in Node, then the web build, the lists and the PDF reader in Chromium,
// and the phone bundle next to a bare Expo app. Figures only. Ports come from VELMORA_E2E_PORT_BASE.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root } from './bootstrap.mjs';

await ensurePackages();
const tsx = join(root, 'services', 'node_modules', '.bin', 'tsx');
console.log('== local store');
spawnSync(tsx, [join(root, 'scripts', 'bench-store.ts')], { cwd: root, stdio: 'inherit' });
console.log('\n== local store in Chromium (IndexedDB)');
spawnSync(tsx, [join(root, 'scripts', 'bench-store-web.ts')], { cwd: root, stdio: 'inherit' });
if (existsSync(join(root, 'scripts', 'bench-web.mjs'))) {
  console.log('\n== web build');
  spawnSync(process.execPath, [join(root, 'scripts', 'bench-web.mjs')], { cwd: root, stdio: 'inherit' });
}
console.log('\n== lists of a full device, at 1x and 4x CPU');
spawnSync(tsx, [join(root, 'scripts', 'bench-lists.ts')], { cwd: root, stdio: 'inherit' });
console.log('\n== PDF reader');
spawnSync(tsx, [join(root, 'scripts', 'bench-pdf.ts')], { cwd: root, stdio: 'inherit' });
console.log('\n== phone bundle');
spawnSync(process.execPath, [join(root, 'scripts', 'bench-phone.mjs')], { cwd: root, stdio: 'inherit' });
console.log('\n== eBook content on the phone (its adapters in Node)');
spawnSync(tsx, ['--expose-gc', join(root, 'scripts', 'bench-phone-ebook.ts')], { cwd: root, stdio: 'inherit' });
