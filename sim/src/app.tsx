import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Checkbox,
  CssBaseline,
  FormControlLabel,
  MenuItem,
  Paper,
  Stack,
  Tab,
  Tabs,
  TextField,
  ThemeProvider,
  Typography,
  createTheme,
} from '@mui/material';
import { decodeJson, useListenable } from '@vorn/platform';
import { catalogueSections, type CatalogueEntry } from '../catalogue';
import { CLOSE_ORDERS, CONTAINER_CHANNEL, OPEN_ORDERS, type CallOutcome } from './container_stack';
import { EAGER_DECODE_LIMIT, type SimLogEntry } from './envelope_log';
import type { FixtureSwitch } from './fixture_store';
import type { ModuleFrame } from './module_frame';
import type { SimHost } from './sim_host';
import { MonitoringPanel } from './monitoring_panel';

/**
 * Created once, outside the components, so the provider gets the same object at each render.
 * Buttons and text fields are made small here, which is why the panels seldom give a size.
 */
const theme = createTheme({ typography: { fontSize: 12 }, components: { MuiButton: { defaultProps: { size: 'small', variant: 'outlined' } }, MuiTextField: { defaultProps: { size: 'small' } } } });

export function App({ host, frame, frameOnly }: { host: SimHost; frame: ModuleFrame; frameOnly: boolean }) {
  const [tab, setTab] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ display: 'flex', height: '100%', gap: 2, p: frameOnly ? 0 : 2, bgcolor: '#eceff1' }}>
        <PhoneFrame host={host} frame={frame} hint={!frameOnly} />
        {frameOnly ? null : (
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Paper sx={{ flexShrink: 0 }}>
              <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="scrollable">
                <Tab label="Pages" />
                <Tab label="Containers" />
                <Tab label="Fixtures" />
                <Tab label="Send a call" />
                <Tab label="Monitoring" />
              </Tabs>
              <Box sx={{ p: 1.5, maxHeight: '45vh', overflow: 'auto' }}>
                {tab === 0 ? <PagesPanel host={host} /> : null}
                {tab === 1 ? <ContainersPanel host={host} frame={frame} /> : null}
                {tab === 2 ? <FixturesPanel host={host} /> : null}
                {tab === 3 ? <SendPanel host={host} /> : null}
                {tab === 4 ? <MonitoringPanel host={host} /> : null}
              </Box>
            </Paper>
            <LogPanel host={host} />
          </Box>
        )}
      </Box>
    </ThemeProvider>
  );
}

function PhoneFrame({ host, frame, hint }: { host: SimHost; frame: ModuleFrame; hint: boolean }) {
  const ref = useCallback((el: HTMLIFrameElement | null) => {
    if (el) frame.mount(el);
  }, [frame]);
  useListenable(host.stack);
  return (
    <Paper elevation={4} sx={{ flexShrink: 0, width: 375, height: 812, overflow: 'hidden', borderRadius: 0, position: 'relative' }}>
      <NativeViewStandIn />
      <iframe ref={ref} id="module-frame" title="module" style={{ position: 'relative', width: 375, height: 812, border: 0, display: 'block', background: 'transparent' }} />
      {hint && host.stack.containers.length === 0 ? <NoPageHint /> : null}
    </Paper>
  );
}

/**
 * Until a page is opened the module shows only its empty default container, a white
 * screen that looks broken to someone who has just started the simulator.
 */
function NoPageHint() {
  return (
    <Typography
      data-testid="no-page-hint"
      variant="body2"
      sx={{ position: 'absolute', left: 0, right: 0, top: 96, textAlign: 'center', color: '#78909c', pointerEvents: 'none', whiteSpace: 'nowrap' }}
    >
      No page open: choose one in the Pages tab →
    </Typography>
  );
}

/** The colour of the host's native view behind the module's web view. */
const NATIVE_VIEW_COLOR = '#cfd8dc';

/**
 * What a native page of the host would show behind the web view. The module's frame
 * is transparent, so this shows wherever the module paints nothing (a see-through
 * page with nothing of the module below it).
 */
function NativeViewStandIn() {
  return (
    <Box data-testid="native-view" sx={{ position: 'absolute', inset: 0, bgcolor: NATIVE_VIEW_COLOR, color: '#546e7a', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 12, gap: 1 }}>
      <Typography variant="h6">原生页面</Typography>
      <Typography variant="caption">The host's native view (behind the module)</Typography>
    </Box>
  );
}

/** Reads JSON typed by a user with the host JSON reader (key order and number kinds kept). */
function readJson(text: string): { ok: true; value: unknown } | { ok: false; error: string } {
  // A blank field counts as JSON null, so a call without arguments or an empty reply needs no
  // typing.
  if (!text.trim()) return { ok: true, value: null };
  try {
    return { ok: true, value: decodeJson(text) };
  } catch (e) {
    // The error comes back as a value and not as an exception, so a click handler can test `ok`
    // and put the text in its status line.
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Null stands for a call that was never made. What is neither a reply nor an error falls through
 * to the last line.
 */
function outcomeText(o: CallOutcome | null): string {
  if (!o) return 'nothing sent';
  // JSON form keeps types apart in the status line: the text "1" appears in quotes, the number 1
  // without.
  if (o.kind === 'reply') return `reply ${JSON.stringify(o.result)}`;
  if (o.kind === 'error') return `error ${o.code}: ${o.message ?? ''}`;
  return 'not implemented';
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The switches an entry set, so that opening another entry takes them back first. */
let catalogueSwitchKeys: string[] = [];

/**
 * The order matters. The previous entry's switches are taken back, this entry's keys are
 * remembered and its switches set, and the page is opened last so that its first requests already
 * meet them. An entry without switches still clears the earlier ones and leaves an empty list.
 * Switches set by hand under other keys are not touched.
 */
function openEntry(host: SimHost, e: CatalogueEntry): Promise<string> {
  for (const k of catalogueSwitchKeys) host.fixtures.setSwitch(k, null);
  catalogueSwitchKeys = Object.keys(e.switches ?? {});
  for (const [k, s] of Object.entries(e.switches ?? {})) host.fixtures.setSwitch(k, s);
  return host.stack.open(e.pageName, e.url);
}

function OrderPicker({ host }: { host: SimHost }) {
  const stack = host.stack;
  // The chosen order is kept on the stack and not in this component, so the pickers on the Pages
  // and Containers tabs show the same value.
  useListenable(stack);
  // The comma expression stores the new order first and notifies after it, so listeners redraw
  // with the new value. The assignment alone is followed by an explicit notification here because
  // the picker redraws from the stack.
  return (
    <TextField select label="open order" value={stack.openOrder} onChange={(e) => ((stack.openOrder = e.target.value), stack.notifyListeners())} sx={{ minWidth: 140 }}>
      {Object.keys(OPEN_ORDERS).map((k) => (
        <MenuItem key={k} value={k}>
          {k}: {OPEN_ORDERS[k].join(', ')}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Every page the module registers, with ready URLs from the fixtures, each opened with one click. */
function PagesPanel({ host }: { host: SimHost }) {
  const [filter, setFilter] = useState('');
  const [status, setStatus] = useState('');
  const f = filter.toLowerCase();
  // Name, URL and description are searched as one lower-case text, so capitals do not matter, and
  // an empty filter lets every entry through.
  const matches = (e: CatalogueEntry) => !f || `${e.pageName} ${e.url} ${e.shows}`.toLowerCase().includes(f);
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ mb: 1, alignItems: 'center' }}>
        <TextField label="filter pages" value={filter} onChange={(e) => setFilter(e.target.value)} />
        <OrderPicker host={host} />
        <Typography variant="caption" data-testid="pages-status">
          {status}
        </Typography>
      </Stack>
      {catalogueSections().map((section) => {
        const entries = section.entries.filter(matches);
        // A section without matches disappears while a filter is typed. With no filter, a section
        // that has no entries still shows its heading with the page names.
        if (f && entries.length === 0) return null;
        return (
          <Section key={section.title} title={`${section.title}: ${section.pageNames.join(', ')}`}>
            {entries.map((e, i) => (
              <Stack key={i} direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }} data-testid="catalogue-entry" data-reports-error={e.reportsError ? 'true' : undefined}>
                <Button
                  onClick={() => {
                    // Shown at once, since opening is asynchronous; the container's id replaces it
                    // when `open` resolves.
                    setStatus(`opening ${e.pageName}…`);
                    void openEntry(host, e).then((id) => setStatus(`opened ${id}: ${e.pageName}`));
                  }}
                >
                  Open
                </Button>
                <Typography variant="body2" sx={{ fontFamily: 'monospace', flexShrink: 0 }}>
                  {e.pageName}
                </Typography>
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography variant="body2">
                    {e.shows}
                    {e.switches ? <span style={{ color: '#888' }}> (switches: {Object.keys(e.switches).join(', ')})</span> : null}
                  </Typography>
                  <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {e.url}
                  </Typography>
                </Box>
              </Stack>
            ))}
          </Section>
        );
      })}
    </>
  );
}

/**
 * Drives the native side by hand: it sends host events, opens and closes containers and sets the
 * start reply. The container list is read from the stack at each render, so it also shows
 * containers opened from the Pages tab.
 */
function ContainersPanel({ host, frame }: { host: SimHost; frame: ModuleFrame }) {
  const stack = host.stack;
  useListenable(stack);
  const [pageName, setPageName] = useState('');
  const [url, setUrl] = useState('');
  const [startReply, setStartReply] = useState('null');
  const [status, setStatus] = useState('');
  // A host event may give no promise at all, which is reported right away. A promise that resolves
  // to null ends in the same words, through `outcomeText`.
  const report = (p: Promise<CallOutcome | null> | null) => {
    if (!p) return setStatus('nothing sent');
    void p.then((o) => setStatus(outcomeText(o)));
  };
  // `reverse` works in place, so the list is copied first; without `slice` each render would turn
  // the stack's own order around.
  const containers = stack.containers.slice().reverse();
  return (
    <>
      <Section title="Host events">
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <Button onClick={() => report(stack.back())}>Back</Button>
          <Button onClick={() => report(stack.foreground())}>Foreground</Button>
          <Button onClick={() => report(stack.background())}>Background</Button>
          <Button onClick={() => report(stack.scheduleFrame())}>scheduleFrame</Button>
          <Button
            onClick={() => {
              // The reset comes before the reload, so the host's side has been reset by the time
              // the module starts again.
              stack.reset();
              void frame.reload();
            }}
          >
            Reload module
          </Button>
          <Typography variant="caption" sx={{ alignSelf: 'center' }} data-testid="host-status">
            {status}
          </Typography>
        </Stack>
      </Section>
      <Section title="Open a page">
        <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <TextField label="page name" value={pageName} onChange={(e) => setPageName(e.target.value)} />
          <TextField label="URL" value={url} onChange={(e) => setUrl(e.target.value)} sx={{ minWidth: 320 }} />
          <Button
            variant="contained"
            disabled={!pageName}
            onClick={() => {
              // A typed URL is used as it stands. Without one, a URL is built around the page
              // name, which is encoded so that its special characters stay inside the parameter:
              // "a&b" becomes "a%26b".
              const pageUrl = url || `https://m.vorn.example/page?un_tovo=true&tovo_path=${encodeURIComponent(pageName)}`;
              void stack.open(pageName, pageUrl).then((id) => setStatus(`opened ${id}`));
            }}
          >
            Open
          </Button>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <OrderPicker host={host} />
          <TextField select label="close order" value={stack.closeOrder} onChange={(e) => ((stack.closeOrder = e.target.value), stack.notifyListeners())} sx={{ minWidth: 140 }}>
            {Object.keys(CLOSE_ORDERS).map((k) => (
              <MenuItem key={k} value={k}>
                {k}: {CLOSE_ORDERS[k].join(', ')}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </Section>
      <Section title={`Native containers (${containers.length}), top first`}>
        {containers.length === 0 ? <Typography variant="body2">none</Typography> : null}
        {containers.map((c) => (
          <Stack key={c.uniqueId} direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
            <Typography variant="body2" sx={{ fontFamily: 'monospace' }}>
              {c.uniqueId} {c.pageName}
            </Typography>
            <Typography variant="caption" sx={{ color: 'text.secondary', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flex: 1 }}>
              {c.url}
            </Typography>
            <Button onClick={() => void stack.close(c.uniqueId)}>Close</Button>
          </Stack>
        ))}
      </Section>
      <Section title='"pageOnStart" reply (JSON, read at the module&apos;s start; reload to apply)'>
        <Stack direction="row" spacing={1}>
          <TextField value={startReply} onChange={(e) => setStartReply(e.target.value)} sx={{ flex: 1 }} />
          <Button
            onClick={() => {
              const r = readJson(startReply);
              // A text that does not parse ends the click here, and the reply set earlier stays in
              // place.
              if (!r.ok) return setStatus(r.error);
              // The value is wrapped in an object under `reply`, so a null typed by the user is
              // still a reply of null.
              stack.setPageOnStart({ reply: r.value });
              setStatus('pageOnStart reply set');
            }}
          >
            Set
          </Button>
        </Stack>
      </Section>
    </>
  );
}

function SwitchRow({ host, k, s }: { host: SimHost; k: string; s: FixtureSwitch }) {
  // Each control hands over just the field it changed. The row keeps no state of its own and draws
  // what `s` says, so a change shows up once the fixtures notify the panel.
  const set = (patch: FixtureSwitch) => host.fixtures.setSwitch(k, patch);
  // Makes the checkbox for one on-or-off switch. The computed key `[name]` turns "failure" into a
  // patch such as { failure: true }, and an unset switch shows as unchecked.
  const flag = (name: 'failure' | 'notImplemented' | 'malformed' | 'timeout', label: string) => (
    <FormControlLabel control={<Checkbox size="small" checked={!!s[name]} onChange={(e) => set({ [name]: e.target.checked })} />} label={label} />
  );
  // An emptied delay field passes undefined, not 0. Other input is rounded and kept at zero or
  // above, so 12.6 becomes 13 and -5 becomes 0. The time-out box appears just for keys that start
  // with "kest/".
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Typography variant="body2" sx={{ fontFamily: 'monospace', flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {k}
      </Typography>
      <TextField
        label="delay ms"
        type="number"
        value={s.delayMs ?? ''}
        onChange={(e) => set({ delayMs: e.target.value === '' ? undefined : Math.max(0, Math.round((e.target as HTMLInputElement).valueAsNumber || 0)) })}
        sx={{ width: 100 }}
      />
      {flag('failure', 'failure')}
      <FormControlLabel control={<Checkbox size="small" checked={!!s.error} onChange={(e) => set({ error: e.target.checked })} />} label="error" />
      {flag('notImplemented', 'not impl.')}
      {flag('malformed', 'malformed')}
      {k.startsWith('kest/') && flag('timeout', 'time-out')}
    </Stack>
  );
}

function FixturesPanel({ host }: { host: SimHost }) {
  // Switches also change from outside this panel, for example when a catalogue entry is opened,
  // and the subscription redraws the rows then.
  useListenable(host.fixtures);
  const [filter, setFilter] = useState('');
  const [key, setKey] = useState('');
  const [cases, setCases] = useState('');
  const [status, setStatus] = useState('');
  // Compares the key exactly as typed, capitals included; an empty filter keeps the whole list.
  const list = host.fixtures.list().filter((f) => f.key.includes(filter));
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
        <TextField label="filter" value={filter} onChange={(e) => setFilter(e.target.value)} />
        <Button onClick={() => host.fixtures.clearSwitches()}>Clear all switches</Button>
        <Button onClick={() => host.fixtures.resetFixture()}>Reset run-time fixtures</Button>
      </Stack>
      {list.map((f) => (
        <SwitchRow key={f.key} host={host} k={f.key} s={f.switches} />
      ))}
      <Section title="Set a fixture at run time (one case or an array of cases)">
        <Stack direction="row" spacing={1}>
          <TextField label="key, e.g. kest/kest.vorn.x or plugins/qivSku/skuData" value={key} onChange={(e) => setKey(e.target.value)} sx={{ minWidth: 300 }} />
          <TextField label="cases JSON" value={cases} onChange={(e) => setCases(e.target.value)} multiline maxRows={6} sx={{ flex: 1 }} />
          <Button
            disabled={!key}
            onClick={() => {
              const r = readJson(cases);
              // Returning here leaves the fixture as it was. Blank text does parse, and sets the
              // fixture to null.
              if (!r.ok) return setStatus(r.error);
              host.fixtures.setFixture(key, r.value);
              setStatus(`set ${key}`);
            }}
          >
            Set
          </Button>
        </Stack>
        <Typography variant="caption">{status}</Typography>
      </Section>
    </>
  );
}

/**
 * Sends a free call to the module on any channel. The starting values already form a complete one,
 * a "scheduleFrame" lifecycle event on the container channel, so Send can be tried without typing.
 */
function SendPanel({ host }: { host: SimHost }) {
  const [channel, setChannel] = useState(CONTAINER_CHANNEL);
  const [method, setMethod] = useState('__event__');
  const [args, setArgs] = useState('{"name":"lifecycle","arguments":{"type":"scheduleFrame"}}');
  const [status, setStatus] = useState('');
  return (
    <>
      <Stack direction="row" spacing={1}>
        <TextField label="channel" value={channel} onChange={(e) => setChannel(e.target.value)} />
        <TextField label="method" value={method} onChange={(e) => setMethod(e.target.value)} />
        <TextField label="args (JSON)" value={args} onChange={(e) => setArgs(e.target.value)} multiline maxRows={6} sx={{ flex: 1 }} />
        <Button
          variant="contained"
          disabled={!channel || !method}
          onClick={() => {
            const r = readJson(args);
            if (!r.ok) return setStatus(r.error);
            // Replies, errors and "not implemented" all arrive as an outcome value, so one text
            // function covers them.
            void host.call(channel, method, r.value).then((o) => setStatus(outcomeText(o)));
          }}
        >
          Send
        </Button>
      </Stack>
      <Typography variant="caption" data-testid="send-status">
        {status}
      </Typography>
    </>
  );
}

/**
 * The `Record` type asks for an entry per direction, so a direction added to `SimLogEntry` does
 * not compile until it has an arrow here.
 */
const ARROWS: Record<SimLogEntry['dir'], string> = { fromModule: '⇠ from module', toModule: '⇢ to module', note: '· sim' };

/**
 * Gives the text of a closed log row. The length test has to stay first, because the branches
 * after it read the decoded parts of the entry.
 */
function summary(e: SimLogEntry): string {
  // A large envelope's plain parts are read from its text at each look; its text says as much.
  if (e.text.length > EAGER_DECODE_LIMIT) return e.text;
  if (e.kind === 'call') {
    // A plug-in call reads as name, method, optional api and arguments: plug-in "p", method "m",
    // api "x" and arguments "{}" give "p.m x  {}". Arguments that are not a string are left out
    // here, whereas a call without a plug-in shows them as JSON.
    if (e.pluginName) return `${e.pluginName}.${e.pluginMethod ?? ''}${e.api ? ` ${e.api}` : ''}  ${typeof e.args === 'string' ? e.args : ''}`;
    return JSON.stringify(e.args);
  }
  // A string is shown as it is, since `JSON.stringify` would add a second layer of quotes and
  // escapes.
  if (e.kind === 'reply') return typeof e.result === 'string' ? e.result : JSON.stringify(e.result);
  if (e.kind === 'error') return `${e.error?.code}: ${e.error?.message ?? ''}`;
  return e.text;
}

function LogPanel({ host }: { host: SimHost }) {
  useListenable(host.log);
  // The count of ignored messages sits on the host itself and not on its log, so both are watched.
  useListenable(host);
  const [filter, setFilter] = useState('');
  const [hideNotes, setHideNotes] = useState(false);
  // Holds the `seq` of the one expanded row, or null. A list index would not do: it would point at
  // another entry as soon as the visible part moves on.
  const [open, setOpen] = useState<number | null>(null);
  const entries = host.log.entries;
  const f = filter.toLowerCase();
  // The filter runs before the cut, so the limit applies to matches: of 1000 entries with 450
  // matches, the last 400 matches are drawn. The search covers an entry's full text, also the part
  // its closed row does not show. The heading still counts all entries.
  const shown = entries.filter((e) => (!hideNotes || e.dir !== 'note') && (!f || e.text.toLowerCase().includes(f))).slice(-400);
  // Follow new lines while the view is at the bottom; leave it alone once scrolled up.
  const box = useRef<HTMLDivElement | null>(null);
  // A ref, because scrolling should not cause a render. It starts as true so that the first
  // entries already bring the view to the bottom.
  const atBottom = useRef(true);
  // The `seq` of the last row marks new output better than the row count, which stays at 400 once
  // the list is full. It is undefined when nothing is shown.
  const last = shown[shown.length - 1]?.seq;
  // A layout effect runs after the new rows are in the document but before the browser paints, so
  // the view does not flash at its old position. Expanding a row leaves `last` unchanged and
  // therefore does not scroll.
  useLayoutEffect(() => {
    const el = box.current;
    // The browser limits `scrollTop` to the largest possible value, so the full height simply
    // means the bottom.
    if (el && atBottom.current) el.scrollTop = el.scrollHeight;
  }, [last]);
  // Clicking a row expands it and closes the one open before; a second click closes it. A closed
  // row shows at most 300 characters of its summary, an open one the whole text with its line
  // breaks. The time is divided by 1000 and given three decimals, so 1234 reads 1.234.
  return (
    <Paper sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Stack direction="row" spacing={1} sx={{ p: 1, alignItems: 'center' }}>
        <Typography variant="subtitle2">Log ({entries.length})</Typography>
        <TextField label="filter" value={filter} onChange={(e) => setFilter(e.target.value)} />
        <FormControlLabel control={<Checkbox size="small" checked={hideNotes} onChange={(e) => setHideNotes(e.target.checked)} />} label="hide notes" />
        <Button onClick={() => host.log.clear()}>Clear</Button>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          ignored foreign messages: {host.ignored.length}
        </Typography>
      </Stack>
      <Box
        ref={box}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Less than 24 pixels from the end still counts as the bottom. With a content height of
          // 1000 and a view of 300, a scroll position of 680 leaves 20 and keeps following, while
          // 670 leaves 30 and stops it.
          atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
        sx={{ flex: 1, overflow: 'auto', fontFamily: 'monospace', fontSize: 12, px: 1 }}
        data-testid="sim-log"
      >
        {shown.map((e) => (
          <Box key={e.seq} onClick={() => setOpen(open === e.seq ? null : e.seq)} sx={{ borderBottom: '1px solid #eee', py: 0.25, cursor: 'pointer', ...(open === e.seq ? {} : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }), color: e.kind === 'error' || e.kind === 'notImplemented' ? 'error.main' : e.dir === 'note' ? 'text.secondary' : 'text.primary' }}>
            <span>{(e.time / 1000).toFixed(3)} </span>
            <span>{ARROWS[e.dir]} </span>
            <b>{e.kind}</b> <span>{e.channel ?? ''}</span> <span>{e.method ?? ''}</span>{' '}
            <span style={{ whiteSpace: open === e.seq ? 'pre-wrap' : 'nowrap' }}>{open === e.seq ? e.text : summary(e).slice(0, 300)}</span>
          </Box>
        ))}
      </Box>
    </Paper>
  );
}
