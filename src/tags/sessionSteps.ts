// What the session tests share: the virtual NFC the sessions run on, a session of each kind
// that resolves with its callback's outcome, and builders of the records other apps write.
// Each test file first stubs VITE_DEVICES to 'virtual' (in vi.hoisted), then calls
// withVirtualTags() once.
import { afterEach, beforeEach, vi } from 'vitest';
import { type VirtualRecord, type VirtualTag, virtualNfc } from '@/devices/nfc.virtual';
import { textRecord } from '@/tags/recordFormat';
import {
  EraseData,
  ReadCard,
  type ResultCallback,
  stopNfcSession,
  WriteCard,
  type WriteOptions,
} from '@/tags/sessions';
import type { MessagePlan } from '@/tags/tagMessage';

export const nfc = virtualNfc().controls;

/** The developer log of the running test, one entry per line. */
export const logged: string[] = [];

export function withVirtualTags(): void {
  beforeEach(() => {
    stopNfcSession();
    nfc.remove();
    nfc.setPresent(true);
    nfc.setEnabled(true);
    logged.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.slice(1).join(''));
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });
}

export const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
export const line = (text: string): VirtualRecord => ({ tnf: 1, type: '54', payload: hex(textRecord(text).payload) });
export const raw = (payload: Uint8Array): VirtualRecord => ({ tnf: 1, type: '54', payload: hex(payload) });
export const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(new TextEncoder().encode(p)) : p)));
export const tagOf = (...lines: string[]): VirtualTag => ({ message: lines.map(line) });

/** Resolves with the arguments of each callback call, in order. */
export function calls<A extends unknown[]>() {
  const seen: A[] = [];
  const waiting: ((a: A) => void)[] = [];
  return {
    seen,
    callback: (...args: A) => {
      seen.push(args);
      waiting.shift()?.(args);
    },
    next: () => new Promise<A>((resolve) => waiting.push(resolve)),
  };
}

export type Outcome = Parameters<ResultCallback>;

export function write(
  lines: readonly string[] | readonly MessagePlan[],
  tag?: VirtualTag,
  options?: WriteOptions,
): Promise<Outcome> {
  const c = calls<Outcome>();
  new WriteCard().writeNfcSession(lines, c.callback, options);
  if (tag) nfc.present(tag);
  return c.next();
}

export function erase(tag?: VirtualTag): Promise<Outcome> {
  const c = calls<Outcome>();
  new EraseData().writeNfcSession(c.callback);
  if (tag) nfc.present(tag);
  return c.next();
}

export function read(tag?: VirtualTag): Promise<boolean> {
  const c = calls<[boolean]>();
  new ReadCard().writeNfcSession(c.callback, c.callback);
  if (tag) nfc.present(tag);
  return c.next().then(([ok]) => ok);
}

export const linesOnTag = () =>
  nfc.current()?.message?.map((r) => new TextDecoder().decode(Uint8Array.from(Buffer.from(r.payload, 'hex')).slice(3)));

// UTF-16 text as another app might write it.
export const utf16 = (text: string, order: 'be' | 'le', bom: boolean): number[] => {
  const out: number[] = bom ? (order === 'be' ? [0xfe, 0xff] : [0xff, 0xfe]) : [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out.push(...(order === 'be' ? [c >> 8, c & 0xff] : [c & 0xff, c >> 8]));
  }
  return out;
};
export const record = (tnf: number, type: string, payload: Uint8Array): VirtualRecord => ({
  tnf,
  type: hex(new TextEncoder().encode(type)),
  payload: hex(payload),
});
export const leAsBe = (text: string) => new TextDecoder('utf-16be').decode(Uint8Array.from(utf16(text, 'le', false)));
export const uri = (prefix: number, rest: string) => record(1, 'U', bytes([prefix], rest));
