/*
 * Shows the module's monitoring calls as a live list built from the host's log. It keeps no copy
 * of the reports: each render filters the log again, and `summary` turns an entry into one line
 * according to its method. The only state of its own is which row is open.
 */
import { useState } from 'react';
import { Box, Stack, Typography } from '@mui/material';
import { useListenable } from '@vorn/platform';
import type { SimLogEntry } from './envelope_log';
import type { SimHost } from './sim_host';

export const APM_CHANNEL = 'apm_uploader';

/**
 * The truthiness test is needed because `typeof null` is also "object"; without it, null args
 * would throw here.
 */
const get = (args: unknown, key: string): unknown => (args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined);
/**
 * A missing value shows as a dash, while null shows as "null"; strings go in without the quotes
 * JSON would add.
 */
const text = (v: unknown) => (v === undefined ? '—' : typeof v === 'string' ? v : JSON.stringify(v));

/** One line of what the module reported. */
function summary(e: SimLogEntry): string {
  const a = e.args;
  switch (e.method) {
    case 'reportPageTime':
      return `page time ${text(get(a, 'pageName'))} #${text(get(a, 'pageCount'))}${get(a, 'isFirstPage') === true ? ' (first)' : ''}: fp ${text(get(a, 'firstFrameTime'))} ms, fcp ${text(get(a, 'firstContentfulTime'))} ms, tti ${text(get(a, 'interactionTime'))} ms`;
    case 'reportPageScroll':
      return `scroll ${text(get(a, 'pageName'))}: ${text(get(a, 'fps'))} fps, scrolling ${text(get(a, 'scrollTime'))} ms, slow ${text(get(a, 'slowTime'))} ms`;
    case 'sendTovoError':
      return `error on ${text(get(a, 'pageUrl'))}: ${text(get(a, 'error'))}`;
    default:
      // An unknown method still gets a line, with its whole arguments, so no report on this
      // channel is hidden.
      return `${e.method}: ${text(a)}`;
  }
}

/** The module's monitoring reports to the host (page times, scrolling, errors), newest first; an error opens to its stack. */
export function MonitoringPanel({ host }: { host: SimHost }) {
  // Redraws the list when the log notifies; it must stay above the early return below, since hooks
  // have to run in the same order on every render.
  useListenable(host.log);
  // Holds the `seq` of the open row rather than its index, because new reports come in at the top
  // and shift the indexes.
  const [open, setOpen] = useState<number | null>(null);
  // `filter` makes a new array, so the in-place `reverse` leaves the log's own order untouched.
  const reports = host.log.entries.filter((e) => e.dir === 'fromModule' && e.kind === 'call' && e.channel === APM_CHANNEL).reverse();
  if (reports.length === 0) {
    return <Typography variant="body2">No reports yet. Page times are reported when a page is left, scrolling with the next page change, errors at once.</Typography>;
  }
  return (
    <Stack spacing={0.5} data-testid="monitoring-reports">
      {reports.map((e) => (
        <Box
          key={e.seq}
          onClick={() => setOpen(open === e.seq ? null : e.seq)}
          sx={{ fontFamily: 'monospace', fontSize: 12, cursor: 'pointer', borderBottom: '1px solid #eee', color: e.method === 'sendTovoError' ? 'error.main' : 'text.primary' }}
        >
          <span>{(e.time / 1000).toFixed(3)} </span>
          <span>{summary(e)}</span>
          {open === e.seq && e.method === 'sendTovoError' ? <Box component="pre" sx={{ m: 0, whiteSpace: 'pre-wrap', color: 'text.secondary' }}>{text(get(e.args, 'stack'))}</Box> : null}
        </Box>
      ))}
    </Stack>
  );
}
