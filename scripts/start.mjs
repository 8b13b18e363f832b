// Starts the local back-end and the app's development server together, and says so once both accept connections.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';

/**
 * Extra command-line arguments go to the back-end alone. The development server's standard output
 * is dropped, while its errors still show.
 */
const children = [
  spawn('npx', ['tsx', 'server/src/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--port', '8100'], { stdio: ['inherit', 'ignore', 'inherit'] }),
];

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When either process exits, the other is told to stop. A process ended by a signal has a null
// code, which counts as 1.
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 1;
  }),
);

/**
 * A refused connection resolves to false instead of rejecting, so one port that is not up yet does
 * not make Promise.all throw, and the timer simply tries again.
 */
const accepts = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

const ports = [8100, 8080, 4044];
const timer = setInterval(async () => {
  const up = await Promise.all(ports.map(accepts));
  if (up.every(Boolean)) {
    clearInterval(timer);
    console.log('Ready: app at http://localhost:8100, back-end at http://localhost:8080 (templates on :4044)');
  }
}, 500);
