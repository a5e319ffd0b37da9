// Writes bundling/htmlEntityTable.js: the HTML decoding table of the entity
// library that the HTML renderer's parser (htmlparser2 7) carries, packed as
// base64 text. The library ships it as an array literal of 18,000 numbers,
// which the phone's bytecode keeps far larger than the same bytes as text.
// Run again after that library changes; a unit test compares both tables.
//
//   node scripts/pack-entity-table.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const requireHere = createRequire(join(root, 'package.json'));
const parserEntities = join(root, 'node_modules', 'htmlparser2', 'node_modules', 'entities');
const { version } = requireHere(join(parserEntities, 'package.json'));
const table = requireHere(join(parserEntities, 'lib', 'generated', 'decode-data-html.js')).default;
const bytes = Buffer.alloc(table.length * 2);
table.forEach((value, index) => bytes.writeUInt16LE(value, index * 2));
const packed = bytes.toString('base64').replace(/.{1,120}/g, (line) => `  '${line}' +\n`);

writeFileSync(
  join(root, 'bundling', 'htmlEntityTable.js'),
  `// Written by scripts/pack-entity-table.mjs from entities ${version}: the HTML decoding
// table that htmlparser2 7's tokenizer walks, the same ${table.length} numbers as the
// library's own array literal, kept as base64 text for a smaller phone bundle.
const PACKED =
${packed.replace(/ \+\n$/, ';\n')}
const { unpackTable } = require('./unpackTable');

module.exports = { __esModule: true, default: unpackTable(PACKED) };
`,
);
console.log(`bundling/htmlEntityTable.js: ${table.length} entries from entities ${version}`);
