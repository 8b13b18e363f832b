import { badRequest } from '../http/api-error';
import { type Json, isRecord } from '../http/request-input';
import { Prng } from '../seed/prng';

export type CheckVersionOutcome = 'ok' | 'refuse' | 'no-reply';

export interface FaultSpec {
  latencyMs: number;
  status?: number;
  paths: string[];
  /** How many matching requests the fault still touches; undefined means until cleared. */
  times?: number;
  dropConnections: boolean;
  /** Answers pass with their JSON damaged (see mutate.ts); sign-in and the version check are left whole. */
  mutate: boolean;
}

export type FaultVerdict = { latencyMs: number; action: 'pass' | 'drop' | 'status' | 'mutate'; status?: number };

/** Never damaged, so that a session can start and reach the screens under test. */
const WHOLE_PATHS = ['/auth', '/check-version'];

const API_PREFIX = '/api/v2';

/** Injected trouble for the app's failure paths: latency, error answers, dropped connections, a refusing version check. */
export class Faults {
  spec?: FaultSpec;
  checkVersion: CheckVersionOutcome = 'ok';
  /** How often each request has been damaged since the fault was set, so that a repeat gets other damage. */
  private readonly damaged = new Map<string, number>();
  /** Called when dropped connections start or stop, so the socket can follow. */
  onDropChange: (dropping: boolean) => void = () => undefined;

  set(body: unknown): { fault?: FaultSpec; checkVersion: CheckVersionOutcome } {
    if (!isRecord(body)) throw badRequest('The fault must be a JSON object.');
    const b: Json = body;
    const latencyMs = b['latencyMs'] ?? 0;
    if (typeof latencyMs !== 'number' || !Number.isInteger(latencyMs) || latencyMs < 0 || latencyMs > 120_000)
      throw badRequest('latencyMs must be a whole number of milliseconds from 0 to 120000.');
    const status = b['status'];
    if (
      status !== undefined &&
      (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
    )
      throw badRequest('status must be an HTTP error status from 400 to 599.');
    const paths = b['paths'] ?? [];
    if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string' || !p.startsWith('/')))
      throw badRequest('paths must be a list of paths starting with "/".');
    const times = b['times'];
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
      throw badRequest('times must be a whole number of at least 1.');
    const drop = b['dropConnections'] ?? false;
    if (typeof drop !== 'boolean') throw badRequest('dropConnections must be true or false.');
    const mutate = b['mutate'] ?? false;
    if (typeof mutate !== 'boolean') throw badRequest('mutate must be true or false.');
    const cv = b['checkVersion'];
    if (cv !== undefined && cv !== 'ok' && cv !== 'refuse' && cv !== 'no-reply')
      throw badRequest('checkVersion must be "ok", "refuse" or "no-reply".');
    if (cv !== undefined) this.checkVersion = cv;
    this.damaged.clear();
    const wasDropping = this.spec?.dropConnections ?? false;
    const active = latencyMs > 0 || status !== undefined || drop || mutate;
    this.spec = active
      ? {
          latencyMs,
          status: status as number | undefined,
          paths: paths as string[],
          times: times as number | undefined,
          dropConnections: drop,
          mutate,
        }
      : undefined;
    if (wasDropping !== drop) this.onDropChange(drop);
    return { fault: this.spec, checkVersion: this.checkVersion };
  }

  clear(): void {
    const wasDropping = this.spec?.dropConnections ?? false;
    this.spec = undefined;
    this.damaged.clear();
    this.checkVersion = 'ok';
    if (wasDropping) this.onDropChange(false);
  }

  /** The fault for one request to the REST interface (path without query). */
  verdict(path: string): FaultVerdict {
    const spec = this.spec;
    if (!spec || !matches(spec.paths, path)) return { latencyMs: 0, action: 'pass' };
    if (spec.mutate && matches(WHOLE_PATHS, path)) return { latencyMs: spec.latencyMs, action: 'pass' };
    if (spec.times !== undefined) {
      spec.times -= 1;
      if (spec.times <= 0) this.clearSpecOnly();
    }
    if (spec.dropConnections) return { latencyMs: spec.latencyMs, action: 'drop' };
    if (spec.status !== undefined) return { latencyMs: spec.latencyMs, action: 'status', status: spec.status };
    if (spec.mutate) return { latencyMs: spec.latencyMs, action: 'mutate' };
    return { latencyMs: spec.latencyMs, action: 'pass' };
  }

  /**
   * The damage for one answer, drawn from the seed, the request and how often that request was damaged before:
   * the same requests get the same damage on every run, whatever order parallel requests arrive in.
   */
  damageFor(seed: number, method: string, url: string): Prng {
    const key = `${method} ${url}`;
    const count = this.damaged.get(key) ?? 0;
    this.damaged.set(key, count + 1);
    return new Prng(hash(`${seed} ${count} ${key}`));
  }

  private clearSpecOnly(): void {
    const wasDropping = this.spec?.dropConnections ?? false;
    this.spec = undefined;
    if (wasDropping) this.onDropChange(false);
  }
}

/** A pattern matches its own path and everything below it; "*" stands for one path segment. */
function matches(patterns: readonly string[], path: string): boolean {
  if (patterns.length === 0) return true;
  const relative = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) || '/' : path;
  return patterns.some((p) => {
    const pattern = p.startsWith(API_PREFIX) ? p.slice(API_PREFIX.length) || '/' : p;
    const source = pattern
      .replace(/\/+$/, '')
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]+');
    return new RegExp(`^${source}(/.*)?$`).test(relative);
  });
}

/** FNV-1a, 32 bits: a stable number for a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}
