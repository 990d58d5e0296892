/*
 * Runs standalone.js as a real child process and judges it from outside, by its output, its exit
 * code and whether its port accepts connections. A test takes a port from `freePort`, and `start`
 * launches the process and waits for the printed address before requests or signals are sent.
 * Started processes are kept in a list, so that afterEach can kill those still running even when a
 * test fails halfway.
 */
import { spawn, type ChildProcess } from 'child_process';
import net from 'net';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');
const STANDALONE = path.join(__dirname, 'standalone.js');

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolves after the probe has closed; earlier, the backend could find the port still taken.
      probe.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection arrives as an error event and means "not listening", so it answers
    // false.
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, condition: () => Promise<boolean> | boolean, ms = 10000) {
  const end = Date.now() + ms;
  // The condition is tried before the deadline is looked at, so it runs at least once. A condition
  // that hangs is not interrupted.
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * `out` and `err` are functions because the text keeps growing; each call gives what has arrived
 * so far. `exited` gives null when a signal ended the process.
 */
type Run = { child: ChildProcess; out: () => string; err: () => string; exited: Promise<number | null> };

function run(command: string, args: string[], env: Record<string, string>): Run {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (err += c));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, out: () => out, err: () => err, exited };
}

describe('the local backend (npm run server)', () => {
  const started: Run[] = [];
  afterEach(() => {
    for (const r of started.splice(0)) if (r.child.exitCode === null) r.child.kill('SIGKILL');
  });
  const start = async (command: string, args: string[], port: number) => {
    const r = run(command, args, { PORT: String(port), HOST: '127.0.0.1' });
    // Listed before the wait, so a backend that does not come up in time is still killed
    // afterwards.
    started.push(r);
    // The address is printed once the server listens and its routes are installed, so requests can
    // follow at once.
    await until('the backend prints its address', () => r.out().includes(`127.0.0.1:${port}/api`), 20000);
    return r;
  };

  it('stays up after a malformed body with no token, and answers the next caller', async () => {
    const port = await freePort();
    const backend = await start('node', [STANDALONE], port);
    const base = `http://127.0.0.1:${port}/api`;
    // The body is parsed before any route runs, so the 400 comes without a token being asked for.
    const broken = await fetch(`${base}/chat/upload`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nbroken',
    });
    expect(broken.status).toBe(400);
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'owner@garvix.test', password: 'garvix123' }),
    });
    expect(login.status).toBe(200);
    expect(backend.child.exitCode).toBeNull();
    // Refused bodies do not go to onError, which would print them here.
    expect(backend.err()).toBe('');
  });

  it('names the busy port and PORT in one line, and ends', async () => {
    const port = await freePort();
    await start('node', [STANDALONE], port);
    // `run`, not `start`: this process prints no address to wait for.
    const second = run('node', [STANDALONE], { PORT: String(port), HOST: '127.0.0.1' });
    started.push(second);
    expect(await second.exited).toBe(1);
    const lines = second.err().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(String(port));
    expect(lines[0]).toContain('PORT');
    expect(second.out()).toBe('');
  });

  it.each([
    ['SIGTERM', 'SIGTERM'],
    ['SIGINT', 'SIGINT'],
    // npm passes nothing on when it is killed outright: the backend sees its parent go
    ['SIGKILL', 'SIGKILL'],
  ] as const)('lets the port go when the npm script is ended with %s', async (_case, signal) => {
    const port = await freePort();
    const npm = await start('npm', ['run', '--silent', 'server'], port);
    // Shows the port is really held first, or the wait below could pass without proving anything.
    expect(await listening(port)).toBe(true);
    npm.child.kill(signal);
    // The backend checks its parent once a second, and closing cuts hanging connections after 100
    // ms, so 8 seconds leaves ample room.
    await until('the port is free', async () => !(await listening(port)), 8000);
  });
});
