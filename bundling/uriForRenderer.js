// What the bundles give the HTML renderer in place of urijs. The renderer
// only ever resolves a picture's or a link's address against the post's
// site, as `URI(url).absoluteTo(URI(base)).href()` or `URI(url).href()`;
// this resolves a reference the standard way (RFC 3986, section 5.2) and
// hands every other address back as it came. A resolved address has the
// characters an address may not hold as they are (blanks, backslashes,
// quotes, letters outside ASCII, a lone %) percent-encoded, as urijs does.

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The five parts of an address; absent parts are null. */
function partsOf(address) {
  const match = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s.exec(address);
  return { scheme: match[1] ?? null, authority: match[2] ?? null, path: match[3], query: match[4] ?? null, fragment: match[5] ?? null };
}

function withoutDotSegments(path) {
  const output = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1 || (output.length === 1 && output[0] !== '')) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return output.join('/');
}

function merged(base, path) {
  if (base.authority !== null && base.path === '') return `/${path}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

const NOT_IN_ADDRESS = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?#%[\]]/gu;

/** A character as an address holds it; half a surrogate pair, which has no UTF-8 form, as the replacement character. */
function escaped(char) {
  try {
    return encodeURIComponent(char);
  } catch {
    return '%EF%BF%BD';
  }
}

const encoded = (part) => part.replace(NOT_IN_ADDRESS, escaped);

function joined({ scheme, authority, path, query, fragment }) {
  return (
    (scheme !== null ? `${scheme}:` : '') +
    (authority !== null ? `//${authority}` : '') +
    encoded(authority !== null && path === '' ? '/' : path) +
    (query !== null ? `?${encoded(query)}` : '') +
    (fragment !== null ? `#${encoded(fragment)}` : '')
  );
}

/** `reference` resolved against the absolute address `baseAddress`. */
function resolved(reference, baseAddress) {
  if (SCHEME.test(reference) || !SCHEME.test(baseAddress)) return reference;
  const ref = partsOf(reference);
  const base = partsOf(baseAddress);
  if (ref.authority !== null) return joined({ ...ref, scheme: base.scheme, path: withoutDotSegments(ref.path) });
  if (ref.path === '') return joined({ ...base, query: ref.query !== null ? ref.query : base.query, fragment: ref.fragment });
  const path = ref.path.startsWith('/') ? ref.path : merged(base, ref.path);
  return joined({
    scheme: base.scheme,
    authority: base.authority,
    path: withoutDotSegments(path),
    query: ref.query,
    fragment: ref.fragment,
  });
}

function URI(address) {
  const text = String(address);
  return {
    absoluteTo: (base) => URI(resolved(text, typeof base === 'string' ? base : base.href())),
    href: () => text,
  };
}

module.exports = URI;
