/**
 * Credential cleaning of error texts on hostile input: 300,000-character texts built
 * to make a careless cleaner look back or ahead again and again (long names before
 * "=", quotes that never close, user-info without a host, encoded pairs, colons and
 * blanks, a new name every few characters), and a plain stack text of the same size.
 * Goal: each text cleaned in under 100 ms (best of 5).
 */
import { redactCredentials } from '@vorn/high_available';
import { f1 } from './support/figures';

const SIZE = 300_000;
const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

const texts: Array<[string, string]> = [
  ['long names before "="', fill(`${'a'.repeat(70)}=`)],
  ['credential pairs, values run on', `token=${'x'.repeat(SIZE - 6)}`],
  ['"=" after "=" after "="', fill('a=b=')],
  ['unclosed JSON members', fill('"token":"x')],
  ['unclosed escaped JSON members', fill('\\"token\\":\\"x')],
  ['headers without values', fill('token: ')],
  ['colons and blanks', fill(' :  : ')],
  ['user-info without a host', `https://${'@'.repeat(SIZE - 8)}`],
  ['schemes over and over', fill('a://b@')],
  ['encoded pairs', fill('%3Ftoken%3D%26')],
  ['a new name every pair', Array.from({ length: SIZE / 12 }, (_, i) => `n${i.toString(36).padStart(6, '0')}t=1&`).join('').slice(0, SIZE)],
  ['a plain stack', fill('    at render (https://m.vorn.example/assets/chunk-3.js:10:5)\n')],
];

const GOAL_MS = 100;
console.log(`credential cleaning of ${SIZE.toLocaleString('en')}-character texts (best of 5; goal: under ${GOAL_MS} ms each)`);
for (const [name, text] of texts) {
  let best = Infinity;
  for (let round = 0; round < 6; round++) {
    const t = performance.now();
    redactCredentials(text);
    const dt = performance.now() - t;
    if (round > 0) best = Math.min(best, dt);
  }
  console.log(`${name.padEnd(34)} ${f1(best)} ms   goal < ${GOAL_MS} ms ${best < GOAL_MS ? 'met' : 'NOT met'}`);
}
