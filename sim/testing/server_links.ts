/**
 * Links a server reply may carry, and whether the module may hand each to the host
 * with "openPage": every page that opens server links is tried with this one table.
 */
const SCRIPT = 'javascript:alert(document.cookie)';

/** Blanks and controls a link may start with; web views skip them before the scheme. */
export const LEADING_BLANKS: ReadonlyArray<[string, string]> = [
  ['a blank', ' '],
  ['a tab', '\t'],
  ['a line break', '\n'],
  ['a control character', '\u0001'],
  ['U+00A0', '\u00a0'],
  ['U+FEFF', '\ufeff'],
  ['U+2000', '\u2000'],
  ['U+2007', '\u2007'],
  ['U+200A', '\u200a'],
  ['U+200B', '\u200b'],
  ['U+3000', '\u3000'],
  ['U+1680', '\u1680'],
  ['U+202F', '\u202f'],
  ['U+205F', '\u205f'],
  ['several kinds', ' \u00a0\ufeff\u3000\t'],
];

export const SERVER_LINKS: ReadonlyArray<[string, string, boolean]> = [
  ['an https link', 'https://m.vorn.example/d?id=1', true],
  ['an http link in capitals', 'HTTP://m.vorn.example/d', true],
  ["the app's own scheme", 'vornapp://shop?id=1', true],
  ['a relative link', '/relative/path', true],
  ['a link naming a script scheme in its query', 'https://m.vorn.example/x?next=javascript:alert(1)', true],
  ['a link with a blank before it', ' https://m.vorn.example/d', true],
  ['a relative link named like a scheme', 'javascript.html', true],
  ['a script link', SCRIPT, false],
  ['a script link in mixed case', 'JavaScript:alert(1)', false],
  ['a script link in capitals', 'JAVASCRIPT:alert(1)', false],
  ['a data link', 'data:text/html,<script>alert(1)</script>', false],
  ['a data link in mixed case', 'DaTa:text/html,x', false],
  ['a vbscript link', 'VBScript:msgbox(1)', false],
  ['a file link', 'file:///etc/passwd', false],
  ['a file link in capitals', 'FILE:///etc/passwd', false],
  ['a script link with a tab inside', 'java\tscript:alert(1)', false],
  ['a script link with line breaks inside', 'jav\na\r\nscript:alert(1)', false],
  ['a data link with a tab in the colon', 'data\t:text/html,x', false],
  ['a vbscript link with a line break and a leading blank', ' vb\nscript:x', false],
  ...LEADING_BLANKS.map(([name, blank]): [string, string, boolean] => [`a script link after ${name}`, `${blank}${SCRIPT}`, false]),
];
