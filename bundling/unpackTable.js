// Reads a table of 16-bit numbers kept as base64 text (little-endian), the
// form scripts/pack-entity-table.mjs writes tables in.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function unpackTable(text) {
  const sextets = new Uint8Array(128);
  for (let at = 0; at < ALPHABET.length; at++) sextets[ALPHABET.charCodeAt(at)] = at;
  const length = text.replace(/=+$/, '').length;
  // Four characters carry three bytes, so the length without padding gives the size: "AQACAA=="
  // has 6 characters, 6 * 3 >> 2 = 4 bytes (1, 0, 2, 0), which read as the numbers 1 and 2.
  const bytes = new Uint8Array((length * 3) >> 2);
  let out = 0;
  for (let at = 0; at < length; at += 4) {
    const group =
      (sextets[text.charCodeAt(at)] << 18) |
      (sextets[text.charCodeAt(at + 1)] << 12) |
      (sextets[text.charCodeAt(at + 2)] << 6) |
      sextets[text.charCodeAt(at + 3)];
    // The last group may hold fewer than three bytes; the length checks drop what only padding
    // filled.
    if (out < bytes.length) bytes[out++] = group >> 16;
    if (out < bytes.length) bytes[out++] = (group >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = group & 0xff;
  }
  const table = new Uint16Array(bytes.length >> 1);
  for (let at = 0; at < table.length; at++) table[at] = bytes[2 * at] | (bytes[2 * at + 1] << 8);
  return table;
}

module.exports = { unpackTable };
