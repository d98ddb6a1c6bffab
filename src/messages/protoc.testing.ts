/**
 * Test support: the reference protobuf compiler as an independent encoder
 * and decoder of our wire bytes, over the same schema files as the app.
 * Node only (spawns the `protoc` binary of the `protoc` package).
 */
import { execFileSync } from 'child_process';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import type { DescMessage } from '@bufbuild/protobuf';

import { registry } from './schemas';

const root = path.resolve(__dirname, '../..');
const protocPackage = path.join(root, 'node_modules', 'protoc');
const protocPath = protocExecutable();
const protoDir = path.join(root, 'proto');
const protoFiles = readdirSync(protoDir).filter((name) => name.endsWith('.proto'));
const fixtureDir = path.join(__dirname, 'fixtures');

/** The package's native binary for this machine, skipping its Node launcher (one process per call, not two). */
function protocExecutable(): string {
  const assets = JSON.parse(readFileSync(path.join(protocPackage, 'assets.json'), 'utf8')) as {
    platform: string;
    arch: string;
    executable: string;
  }[];
  const asset = assets.find(
    (candidate) => candidate.platform === process.platform && candidate.arch === process.arch,
  );
  return asset === undefined
    ? path.join(root, 'node_modules', '.bin', 'protoc')
    : path.join(protocPackage, 'bin', asset.executable);
}

function runProtoc(args: string[], input: Uint8Array | string): Buffer {
  return execFileSync(protocPath, [`-I${protoDir}`, ...args, ...protoFiles], {
    input,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

/** Text format to wire bytes, as protoc encodes it. */
export function protocEncode(schema: DescMessage, text: string): Uint8Array {
  return new Uint8Array(runProtoc([`--encode=${schema.typeName}`], text));
}

/** Wire bytes to protoc's text format (unknown fields shown by number). */
export function protocDecode(schema: DescMessage, bytes: Uint8Array): string {
  return runProtoc([`--decode=${schema.typeName}`], bytes).toString('utf8');
}

/** True when protoc refuses to parse the bytes as the message. */
export function protocRejects(schema: DescMessage, bytes: Uint8Array): boolean {
  try {
    protocDecode(schema, bytes);
    return false;
  } catch (error) {
    const stderr = String((error as { stderr?: Buffer }).stderr ?? '');
    if (!stderr.includes('Failed to parse input')) {
      throw error;
    }
    return true;
  }
}

export interface Fixture {
  name: string;
  schema: DescMessage;
  text: string;
  /** The fixture's bytes as protoc encodes them. */
  bytes: Uint8Array;
}

export const fixtureNames = readdirSync(fixtureDir)
  .filter((name) => name.endsWith('.txtpb'))
  .map((name) => name.replace(/\.txtpb$/, ''));

/** A text fixture; its `# proto-message:` header names its message type. */
export function loadFixture(name: string): Fixture {
  const text = readFileSync(path.join(fixtureDir, `${name}.txtpb`), 'utf8');
  const typeName = /^# proto-message: (\S+)$/m.exec(text)?.[1];
  const schema = typeName === undefined ? undefined : registry().getMessage(typeName);
  if (schema === undefined) {
    throw new Error(`Fixture ${name} names no known message type`);
  }
  return { name, schema, text, bytes: protocEncode(schema, text) };
}

export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  return new Uint8Array(digits.match(/../g)?.map((pair) => parseInt(pair, 16)) ?? []);
}
