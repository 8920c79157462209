/*
 * Builds one host over the bundled fixtures and one module frame, then shares both between
 * `window.__sim` and the React page, so test scripts and the page act on the same state.
 */
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { FixtureStore } from './fixture_store';
import { generators, jsonFiles } from './fixture_files';
import { ModuleFrame } from './module_frame';
import { makeSimApi } from './sim_api';
import { SimHost } from './sim_host';

const host = new SimHost(new FixtureStore(jsonFiles, generators));
const frame = new ModuleFrame(host);
window.__sim = makeSimApi(host, frame);

/**
 * Only the presence of `frameOnly` counts: `?frameOnly=0` turns it on too.
 */
const params = new URLSearchParams(window.location.search);
createRoot(document.getElementById('sim-root')!).render(<App host={host} frame={frame} frameOnly={params.has('frameOnly')} />);
