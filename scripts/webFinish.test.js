// A new web build carries the hashed files of the builds before it, so a tab still open on one finds its chunks.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { keepBuild, restoreKeptBuilds, precompress, KEPT_BUILDS } = require('./webFinish');

let root;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-webfinish-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const dist = () => path.join(root, 'dist');
const keep = () => path.join(root, 'kept');

/** An export: replaces dist with one build's files, as Expo's export does. */
function exportBuild(n) {
  fs.rmSync(dist(), { recursive: true, force: true });
  const files = {
    'index.html': `<script src="/_expo/static/js/web/entry-${n}.js"></script>`,
    [`_expo/static/js/web/entry-${n}.js`]: `entry ${n} `.repeat(200),
    [`_expo/static/js/web/ChatView-${n}.js`]: `chat ${n}`,
    [`assets/font-${n}.ttf`]: `font ${n}`,
  };
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist(), name)), { recursive: true });
    fs.writeFileSync(path.join(dist(), name), body);
  }
}

/** One run of the web build: keep what dist holds, export, put the kept files back. */
function build(n) {
  if (fs.existsSync(dist())) keepBuild(dist(), keep());
  exportBuild(n);
  precompress(dist());
  fs.writeFileSync(path.join(dist(), '.own-files.json'), JSON.stringify([`_expo/static/js/web/entry-${n}.js`, `_expo/static/js/web/ChatView-${n}.js`, `assets/font-${n}.ttf`]));
  restoreKeptBuilds(dist(), keep());
}

const chat = (n) => path.join(dist(), '_expo/static/js/web', `ChatView-${n}.js`);

describe('kept builds', () => {
  it('a new build serves the chunks of the builds before it, up to the last three, with their twins', () => {
    for (let n = 1; n <= 5; n++) build(n);
    expect(KEPT_BUILDS).toBe(3);
    expect([1, 2, 3, 4, 5].map((n) => fs.existsSync(chat(n)))).toEqual([false, true, true, true, true]);
    expect(fs.readFileSync(path.join(dist(), 'index.html'), 'utf8')).toContain('entry-5.js');
    expect(fs.existsSync(path.join(dist(), '_expo/static/js/web/entry-3.js.br'))).toBe(true);
    expect(fs.readdirSync(keep()).filter((name) => name !== 'order.json')).toHaveLength(3);
  });

  it("a kept build holds only that build's own files, not those put back beside it", () => {
    build(1);
    build(2);
    build(3);
    const copies = fs.readdirSync(keep()).filter((name) => name !== 'order.json').map((name) => fs.readdirSync(path.join(keep(), name, '_expo/static/js/web')).filter((f) => f.startsWith('ChatView')));
    expect(copies.sort()).toEqual([['ChatView-1.js'], ['ChatView-2.js']]);
  });

  it("never puts an earlier file over the new build's own", () => {
    build(1);
    exportBuild(2);
    fs.writeFileSync(chat(1), 'new content under an old name');
    restoreKeptBuilds(dist(), keep());
    expect(fs.readFileSync(chat(1), 'utf8')).toBe('new content under an old name');
  });
});
