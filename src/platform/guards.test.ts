/*
 * Runs the four guards over tables of accepted and refused values. The web and openable verdicts
 * share one table, so a change that moves a text from one class to the other shows beside its
 * counterpart.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableAddress, isRecord, isWebAddress, isWebProtocol } from './guards';

describe('the shape checks of outside values', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['{"id":1}', false],
    [0, false],
  ])('a record: %j → %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    ['https://velmora.example/a.pdf', true, true],
    ['HTTP://velmora.example', true, true],
    ['  https://velmora.example', false, true],
    ['mailto:reader@velmora.example', false, true],
    ['tel:+3312345', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;end', false, false],
    ['/Velmora_Ebooks/a.pdf', false, false],
    ['', false, false],
  ])('%j: a web address %s, openable %s', (text, web, openable) => {
    // The two verdicts part on leading blanks: isWebAddress tests the text as it stands, so the
    // row with two spaces is false, while isOpenableAddress trims first and answers true.
    expect(isWebAddress(text)).toBe(web);
    expect(isOpenableAddress(text)).toBe(openable);
  });

  it('openable takes only texts', () => {
    expect(isOpenableAddress(undefined)).toBe(false);
    expect(isOpenableAddress({ href: 'https://velmora.example' })).toBe(false);
  });

  it.each([
    ['https://velmora.example/', true],
    ['http://velmora.example/', true],
    ['ftp://velmora.example/', false],
    ['data:text/html,hi', false],
    ['blob:https://velmora.example/1', false],
  ])('a parsed %s is on the web: %s', (address, expected) => {
    // A blob address parses with the protocol "blob:" even though https follows inside it, so the
    // comparison refuses it.
    expect(isWebProtocol(new URL(address))).toBe(expected);
  });
});
