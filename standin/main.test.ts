// @vitest-environment node
// The stand-in as `npm start` runs it: a newcomer finishes a registration with
// the code printed on the console, since no SMS or e-mail is ever sent.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';

const ACC = '/orvanta-api/keltavo/api';
// Above the ports the browser tests of the same run take.
const port = (Number(process.env.E2E_PORT_BASE) || 5300) + 90;
const root = fileURLToPath(new URL('..', import.meta.url));

let child: ChildProcess;
let output = '';

/** Resolves with the first match of `pattern` in the console output so far or to come. */
function waitFor(pattern: RegExp, ms = 15_000): Promise<RegExpMatchArray> {
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`no ${pattern} in:\n${output}`)), ms);
    const look = () => {
      const m = output.match(pattern);
      if (!m) return;
      clearTimeout(timer);
      child.stdout?.off('data', look);
      ok(m);
    };
    child.stdout?.on('data', look);
    look();
  });
}

beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--port', String(port)], { cwd: root });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  await waitFor(/stand-in vote host/);
}, 20_000);

afterAll(() => {
  child?.kill('SIGTERM');
});

const post = async (path: string, body: unknown) =>
  (await fetch(`http://127.0.0.1:${port}${ACC}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{
    success: boolean;
  }>;

it('prints each issued code on one line, and that code completes a registration', async () => {
  expect(await post('/v1/send-sms-code', { mobile: '13900139000', region_code: 'CN', code_type: 'register' })).toMatchObject({ success: true });
  const [, code] = await waitFor(/^stand-in: SMS verification code (\d{6}) for CN 13900139000 \(register\)$/m);
  const user = { username: '小明', email: 'xm@example.cn', mobile: '13900139000', region_code: 'CN', region_num: '86', password: 'abc12345', password2: 'abc12345', agree: 2 };
  expect(await post('/v1/users', { ...user, valid_code: code })).toMatchObject({ success: true });

  expect(await post('/v1/send-email-code', { email: 'LiMing@example.cn', code_type: 'reset_password' })).toMatchObject({ success: true });
  await waitFor(/^stand-in: e-mail verification code \d{6} for liming@example\.cn \(reset_password\)$/m);
}, 20_000);
