/*
 * Checks the exact address built for an ordinary exam and for values carrying `/`, `&` or `=`,
 * which must come out percent-encoded. The base address is passed in, so no case rests on the
 * configured one.
 */
import { expect, it } from 'vitest';
import { examAddress } from './examAddress';

it.each([
  ['an exam of the list', '1101', 'smp', 'https://bank.test/api/mapel/1101?level=smp&noscan=true'],
  ['an id that tries to leave its path segment', '../user/g-1', 'smp', 'https://bank.test/api/mapel/..%2Fuser%2Fg-1?level=smp&noscan=true'],
  ['a level that tries to add to the query', '7', 'sma&noscan=false', 'https://bank.test/api/mapel/7?level=sma%26noscan%3Dfalse&noscan=true'],
])('builds the address of %s', (_name, idMapel, origin, expected) => {
  expect(examAddress(idMapel, origin, 'https://bank.test')).toBe(expected);
});
