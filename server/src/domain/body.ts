import type { Call } from '../api.js';
import { ApiError } from '../envelope.js';

// Some endpoints take a bare JSON list or value as the whole body, which Call.body refuses.

function parseRaw(c: Call): unknown {
  const t = c.text.trim();
  if (!t) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    throw new ApiError('请求数据格式错误，应为 JSON');
  }
}

/** A bare JSON list of ids (numbers or digit texts). */
export function bodyIdList(c: Call, label: string): number[] {
  const v = parseRaw(c);
  if (!Array.isArray(v)) throw new ApiError(`${label}格式不正确`);
  if (v.length > 1000) throw new ApiError(`${label}过多`);
  return v.map((x) => toId(x, label));
}

/** A bare id as the whole body; a record carrying `id` is accepted too. */
export function bodyId(c: Call, label: string): number {
  const v = parseRaw(c);
  if (v && typeof v === 'object' && !Array.isArray(v)) return toId((v as { id?: unknown }).id, label);
  return toId(v, label);
}

export function toId(x: unknown, label: string): number {
  const n = typeof x === 'string' && /^\d+$/.test(x.trim()) ? Number(x) : x;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new ApiError(`${label}不正确`);
  return n;
}

/** Text of a LIKE pattern that matches `s` literally (used with ESCAPE '\\'). */
export const likeContains = (s: string): string => '%' + s.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
