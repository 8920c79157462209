// Test-only pages for exercising container navigation in the simulator: "simNavTest"
// (text field, counter, long list, dialog, pop-up menu, second route) and
// "simThrowTest" (a page whose build throws).
import { useState } from 'react';
import { Button, Menu, MenuItem, Paper, TextField } from '@mui/material';
import { ErrorZone, MaterialPageRoute, scrollViewportProps, showDialog, useNavigator, useOverlayContainer } from '@vorn/platform';
import { OrvTovo } from '@vorn/orv_tovo';

/**
 * The value given to `pop` here resolves the promise of the `push` in `NavTestPage`, which then
 * shows "route:fromSecond".
 */
function SecondRoute({ from }: { from: string }) {
  const nav = useNavigator();
  return (
    <div data-testid="second-route" style={{ padding: 16 }}>
      <h2>Second route of {from}</h2>
      <Button variant="outlined" color="inherit" onClick={() => nav.pop('fromSecond')}>
        Pop second route
      </Button>
    </div>
  );
}

function NavTestPage({ uniqueId, url }: { uniqueId: string; url: string }) {
  const nav = useNavigator();
  // Handed to the menu below as its container; without it Material UI would attach the pop-up to
  // the document's body, outside this page's overlay.
  const container = useOverlayContainer();
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  const [result, setResult] = useState('');
  // One state serves as both anchor and open flag: the clicked button's element opens the menu at
  // that button, and null closes it.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  return (
    <div data-testid={`nav-test-${uniqueId}`} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 8, display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <div style={{ width: '100%', fontSize: 12 }} data-testid="nav-test-title">
          {uniqueId} · {url}
        </div>
        <TextField size="small" label="Text" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'nav-text' } }} />
        <Button variant="contained" color="secondary" data-testid="nav-count" onClick={() => setCount((c) => c + 1)}>
          Count {count}
        </Button>
        <Button
          variant="outlined"
          color="inherit"
          data-testid="nav-dialog"
          onClick={() => {
            // The promise settles when the dialog is gone. Its OK button gives "dialog:ok"; a
            // dialog that closes with null or undefined gives "dialog:none".
            void showDialog<string>(nav, () => <TestDialog />).then((v) => setResult(`dialog:${v ?? 'none'}`));
          }}
        >
          Dialog
        </Button>
        <Button
          variant="outlined"
          color="inherit"
          data-testid="nav-push"
          onClick={() => {
            // Works like the dialog above but with a full route, and the "route:" prefix keeps the
            // two results apart in the shared result text. The second route is told this page's
            // `uniqueId`, so its heading shows which container pushed it.
            void nav.push<string>(new MaterialPageRoute({ builder: () => <SecondRoute from={uniqueId} />, settings: { name: 'second' } })).then((v) => setResult(`route:${v ?? 'none'}`));
          }}
        >
          Push route
        </Button>
        <Button variant="outlined" color="inherit" data-testid="nav-menu" onClick={(e) => setMenuAt(e.currentTarget)}>
          Menu
        </Button>
        <Menu anchorEl={menuAt} open={!!menuAt} onClose={() => setMenuAt(null)} container={container}>
          <MenuItem onClick={() => setMenuAt(null)}>Menu item</MenuItem>
        </Menu>
        <Button variant="text" color="inherit" data-testid="nav-close" onClick={() => void OrvTovo.singleton.router.closeCurrent()}>
          Close page
        </Button>
        <span data-testid="nav-result">{result}</span>
      </div>
      <div data-testid="nav-list" {...scrollViewportProps('vertical')} style={{ flex: 1, overflowY: 'auto' }}>
        {Array.from({ length: 200 }, (_, i) => (
          <div key={i} style={{ height: 40, borderBottom: '1px solid #eee', padding: '0 8px', lineHeight: '40px' }}>
            Row {i}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes its navigator from its own place in the tree, and `pop('ok')` passes the text that
 * `showDialog` resolves with.
 */
function TestDialog() {
  const nav = useNavigator();
  return (
    <Paper data-testid="nav-test-dialog" style={{ padding: 16, minWidth: 240 }}>
      <p>Test dialog</p>
      <Button color="secondary" onClick={() => nav.pop('ok')}>
        OK
      </Button>
    </Paper>
  );
}

/**
 * Throws while React renders it. Creating the element in the builder below does not run this
 * function, so registration and the builder call itself both succeed.
 */
function ThrowingPage(): never {
  throw new Error('simThrowTest page failed to build');
}

// A builder receives name, URL and unique id in that order, so the unused name still has to be
// listed to reach the other two.
OrvTovo.singleton.router.registerPageBuilders(
  new Map([
    ['simNavTest', (_name: string, url: string, uniqueId: string) => <NavTestPage uniqueId={uniqueId} url={url} />],
    ['simThrowTest', () => <ThrowingPage />],
  ]),
);

declare global {
  interface Window {
    /** Texts of the errors that reached the module's error zone, for end-to-end tests. */
    __zoneErrors?: string[];
  }
}

const zoneErrors: string[] = [];
// The window and this module share one array, so a test sees new entries without asking again. Add
// to it in place; assigning a new array to either name would part the two.
window.__zoneErrors = zoneErrors;
// Errors are kept as text, so `new Error('x')` is stored as "Error: x". Watching starts when this
// module is imported, and errors from before that are not in the list.
ErrorZone.addWatcher((e) => zoneErrors.push(String(e)));
