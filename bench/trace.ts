import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { create, fromBinary, toBinary } from '@bufbuild/protobuf';

import { launchChromium, PHONE } from '../e2e/chromium';
import { seedSessionScript } from '../e2e/harness';
import { DEMO_CODE } from '../sandbox/backend/oneTimeCodes';
import { startSandbox } from '../sandbox/server';
import {
  GenerateOtpRequestSchema,
  ValidateOtpRequestSchema,
  ValidateOtpResponseSchema,
} from '../src/messages/gen/auth_pb';
import { emulate, PROFILES } from './emulation';
import {
  HOME_CATEGORY_SHOWN,
  LIBS_FIELD_SHOWN,
  LOGIN_SHOWN,
  milestoneProbe,
  OWN_SPLASH_DRAWN,
  VISIBLE,
} from './probes';

/**
 * `npx tsx bench/trace.ts <export dir> <trace.json>`: a Chromium performance
 * trace (CDP Tracing, with a CPU profile) of one first visit to an export,
 * served by the sandbox as the bench serves it, on the slow profile, up to the
 * sign-in field (`TRACE_LIBS=1`: the libraries-only app's field;
 * `TRACE_SIGNED_IN=1`: a signed-in cold start, up to home's first category
 * card, with the session seeded as the bench seeds it). The page's
 * milestones are `bench:<name>` marks in the trace. `TRACE_NOPROFILE=1` leaves
 * the CPU profile out (its sampling slows the page); `TRACE_COVERAGE=<file>`
 * also writes which functions ran (for `bench/entryCoverage.ts`).
 * `bench/traceRead.ts` reads the trace.
 */
const dist = path.resolve(process.argv[2] ?? 'bench/out/app');
const out = path.resolve(process.argv[3] ?? 'trace.json');
const signedIn = Boolean(process.env.TRACE_SIGNED_IN);
const milestones: Record<string, string> = process.env.TRACE_LIBS
  ? { field: LIBS_FIELD_SHOWN }
  : signedIn
    ? { own_splash: OWN_SPLASH_DRAWN, home: HOME_CATEGORY_SHOWN }
    : {
        page_splash: `(${VISIBLE})(document.querySelector('#page-splash svg'))`,
        own_splash: OWN_SPLASH_DRAWN,
        login: LOGIN_SHOWN,
      };
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'blink',
  'netlog',
  'toplevel',
  ...(process.env.TRACE_NOPROFILE ? [] : ['disabled-by-default-v8.cpu_profiler']),
];
const slow = PROFILES.find((profile) => profile.name === 'slow') ?? PROFILES[0];

async function gatewayCall(url: string, route: string, body: BodyInit): Promise<Uint8Array> {
  const response = await fetch(new URL(`/apig/serviceRequest/${route}`, url), {
    method: 'POST',
    body,
  });
  return new Uint8Array(await response.arrayBuffer());
}

/** A page script seeding a signed-in session, as a returning customer has one. */
async function sessionScript(url: string): Promise<string> {
  const mobileNumber = '9876543210';
  await gatewayCall(
    url,
    'generateOtp',
    toBinary(GenerateOtpRequestSchema, create(GenerateOtpRequestSchema, { mobileNumber })),
  );
  const validate = create(ValidateOtpRequestSchema, { mobileNumber, otp: DEMO_CODE });
  const reply = fromBinary(
    ValidateOtpResponseSchema,
    await gatewayCall(url, 'validateOtp', toBinary(ValidateOtpRequestSchema, validate)),
  );
  return seedSessionScript({ token: reply.authToken, customerId: reply.customerId });
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, distDir: dist });
  const browser = await launchChromium([
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ]);
  try {
    // One visit first, as the bench makes: the sandbox compresses once.
    const warm = await browser.newContext(PHONE);
    await (await warm.newPage()).goto(sandbox.url);
    await warm.close();

    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    if (signedIn) await page.addInitScript({ content: await sessionScript(sandbox.url) });
    await page.addInitScript(milestoneProbe(milestones));
    const cdp = await emulate(context, page, slow);
    const coverage = process.env.TRACE_COVERAGE;
    if (coverage) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    }
    const events: unknown[] = [];
    cdp.on('Tracing.dataCollected', (data: { value: unknown[] }) => events.push(...data.value));
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: CATEGORIES },
    });
    await page.goto(sandbox.url);
    await page.waitForFunction(
      (names) => {
        const marks = (window as unknown as { __benchMarks?: Record<string, number | null> })
          .__benchMarks;
        return names.every((name) => typeof marks?.[name] === 'number');
      },
      Object.keys(milestones),
      { timeout: 60_000, polling: 100 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
    );
    if (coverage) {
      const taken = await cdp.send('Profiler.takePreciseCoverage');
      writeFileSync(coverage, JSON.stringify(taken.result));
    }
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(out, JSON.stringify({ traceEvents: events, marks }));
    console.log(JSON.stringify(marks));
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
