// `npm start`: installs what is missing, builds the web app when stale, runs the local service.
'use strict';
const { spawn } = require('child_process');
const path = require('path');
const { root, ensureModules } = require('./ensure');

ensureModules();
require('./build-web').buildWeb();

const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const server = spawn(tsx, [path.join(root, 'server', 'src', 'index.ts')], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
