/*
 * Checks that a nick stays a single query value in both IM links, whatever characters it holds.
 */
import { describe, expect, it } from 'vitest';
import { imChatUrl, imPhoneSheetUrl, IM_CHAT_HOST, CONTAINER_PAGE_HOST } from './im_links';

describe('IM links', () => {
  // The character 张 becomes its three UTF-8 bytes, %E5%BC%A0, and & becomes %26; left raw, & would
  // start a new parameter named x.
  it('carry the nick only percent-encoded', () => {
    expect(imChatUrl('cnvelmar张&x')).toBe(`${IM_CHAT_HOST}/chat?clientID=cnvelmar%E5%BC%A0%26x`);
    expect(imPhoneSheetUrl('cnvelmar张&x')).toBe(
      `${CONTAINER_PAGE_HOST}/?un_tovo=true&transparent=true&show_style=present&show_animation=false&over_context=true&tovo_path=imPhonePage&targetNick=cnvelmar%E5%BC%A0%26x`,
    );
  });

  it('cannot be steered by a nick that looks like more query or another host', () => {
    const url = new URL(imChatUrl('a&clientID=evil#//other.example'));
    expect(url.origin).toBe(IM_CHAT_HOST);
    // Uses getAll because get would hide a second clientID behind the first.
    expect(url.searchParams.getAll('clientID')).toEqual(['a&clientID=evil#//other.example']);
    const sheet = new URL(imPhoneSheetUrl('x&tovo_path=other'));
    expect(sheet.searchParams.getAll('tovo_path')).toEqual(['imPhonePage']);
  });
});
