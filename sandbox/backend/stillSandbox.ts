import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ValidateOtpResponseSchema } from '../../src/messages/gen/auth_pb';
import { routes, type RouteName } from '../../src/messages/routes';
import { httpCall } from '../httpClient';
import { startSandbox, type RunningSandbox } from '../server';
import { DEMO_CODE } from './oneTimeCodes';

export type Session = Record<string, string>;

/**
 * For a backend test file: a test-mode sandbox started once, on a clock that
 * stands still at 11:00 on 10 March 2026 (today's evening slot still open;
 * sockets and timers run as usual), reset after every test.
 */
export function stillSandbox() {
  let sandbox: RunningSandbox;

  beforeAll(async () => {
    jest.useFakeTimers({
      now: new Date(2026, 2, 10, 11, 0),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const distDir = mkdtempSync(path.join(tmpdir(), 'still-dist-'));
    writeFileSync(path.join(distDir, 'index.html'), '<div id="root"></div>');
    sandbox = await startSandbox({ port: 0, testMode: true, distDir });
  });

  afterAll(async () => {
    await sandbox.close();
    jest.useRealTimers();
  });

  afterEach(() => httpCall(new URL('__sandbox/reset', sandbox.url).toString(), { method: 'POST' }));

  /** The reply body of a route posted as the session's app would. */
  async function post<R extends RouteName>(
    route: R,
    init: MessageInitShape<(typeof routes)[R]['request']>,
    headers: Session,
  ): Promise<Uint8Array> {
    const schema: DescMessage = routes[route].request;
    const reply = await httpCall(new URL(`apig/serviceRequest/${route}`, sandbox.url).toString(), {
      method: 'POST',
      headers,
      body: toBinary(schema, create(schema, init as MessageInitShape<DescMessage>)),
    });
    return reply.body;
  }

  async function signIn(mobileNumber: string): Promise<Session> {
    await post('generateOtp', { mobileNumber }, {});
    const body = await post('validateOtp', { mobileNumber, otp: DEMO_CODE }, {});
    return { authorization: `Bearer ${fromBinary(ValidateOtpResponseSchema, body).authToken}` };
  }

  /** Tells the local gateway how a checkout ended, as the app's page does. */
  function reportVerdict(verdict: { reference: string; paid: boolean }) {
    return httpCall(new URL('__sandbox/gateway/verdict', sandbox.url).toString(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: new URL(sandbox.url).origin },
      body: JSON.stringify(verdict),
    });
  }

  return { post, signIn, reportVerdict, url: () => sandbox.url };
}
