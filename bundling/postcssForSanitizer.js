// What the phone and web bundles give the HTML sanitizer in place of postcss.
// The sanitizer only ever parses one inline style as `tag {declarations}`
// and keeps the declarations its allow-list names; this reads exactly that
// form. A style it cannot read plainly (comments, braces, escapes, quotes or
// brackets left open) throws, and the sanitizer then drops the whole style
// attribute: less kept than postcss would keep, never more.

function fail(reason) {
  throw new Error(`inline style not read: ${reason}`);
}

/** Splits at the separator where it stands outside quotes and brackets. */
function topLevelParts(text, separator) {
  const parts = [];
  let quote = null;
  let depth = 0;
  let start = 0;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === '\\') fail('an escape');
    if (quote) {
      if (char === quote) quote = null;
      continue;
    }
    if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') {
      depth--;
      if (depth < 0) fail('a bracket closed that was never opened');
    } else if (char === separator && depth === 0) {
      parts.push(text.slice(start, at));
      start = at + 1;
    }
  }
  if (quote || depth !== 0) fail('a quote or bracket left open');
  parts.push(text.slice(start));
  return parts;
}

function declarationOf(text) {
  const colon = topLevelParts(text, ':');
  if (colon.length < 2) fail('a declaration without a value');
  const prop = colon[0].trim();
  let value = text.slice(colon[0].length + 1).trim();
  let important = false;
  const mark = /\s*!\s*important$/i.exec(value);
  if (mark) {
    important = true;
    value = value.slice(0, mark.index).trim();
  }
  if (!/^-?[A-Za-z_][A-Za-z0-9_-]*$/.test(prop)) fail('an unusual property name');
  return { type: 'decl', prop, value, important };
}

function parse(css) {
  const open = css.indexOf('{');
  if (open < 0 || !css.endsWith('}')) fail('not one rule');
  const selector = css.slice(0, open).trim();
  const body = css.slice(open + 1, -1);
  if (/[{}]|\/\*/.test(body)) fail('braces or a comment');
  const nodes = topLevelParts(body, ';')
    .filter((part) => part.trim() !== '')
    .map(declarationOf);
  return { type: 'root', nodes: [{ type: 'rule', selector, nodes }] };
}

module.exports = { parse };
