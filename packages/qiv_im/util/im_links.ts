/**
 * Where the IM service's chat pages live. The value is ours until the host team
 * confirms it; only the path and query below are fixed by the host.
 */
export const IM_CHAT_HOST = 'https://im.vorn.example';

/**
 * The host that serves container pages: a URL on it with "un_tovo=true" makes the
 * host open a container for one of this module's pages. To be confirmed with the
 * host team, like the chat host.
 */
export const CONTAINER_PAGE_HOST = 'https://m.vorn.example';

/** The IM chat with `nick`; the nick enters the URL only percent-encoded. */
export function imChatUrl(nick: string): string {
  return `${IM_CHAT_HOST}/chat?clientID=${encodeURIComponent(nick)}`;
}

/** The phone call sheet for `nick`, opened as a see-through container over the current page. */
export function imPhoneSheetUrl(nick: string): string {
  return (
    `${CONTAINER_PAGE_HOST}/?un_tovo=true&transparent=true&show_style=present&show_animation=false` +
    `&over_context=true&tovo_path=imPhonePage&targetNick=${encodeURIComponent(nick)}`
  );
}
