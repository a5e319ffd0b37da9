// What a store build gives the analytics library in place of superstruct.
// The library checks event parameters against its structures only in
// development builds (`validateStruct` returns the value untouched when
// `__DEV__` is false), so a store build never checks; it still describes the
// structures when it loads, which these builders accept and keep nothing of.
const REASON = 'superstruct is left out of store builds (bundling/analyticsChecksLeftOut.js): event parameters are not checked';

const described = () => Object.freeze({ leftOut: true });

function create() {
  throw new Error(REASON);
}

module.exports = {
  object: described,
  string: described,
  number: described,
  boolean: described,
  array: described,
  optional: described,
  define: described,
  type: described,
  create,
  REASON,
};
