export * from '../../contract/bodies/parts.js';
import { textLength } from '../../contract/limits.js';
import { isDate, isMonth } from './domain/time.js';
import { ApiError } from './envelope.js';

// Reading what the route schemas let through, and the message a refused request gets. The validator
// does not coerce, so the loose forms the client sends (numbers as text, blanks for "none") are written
// into the schemas (`contract/bodies/`) and read back here by `num` and friends.

/** The number a schema-checked number or digit text stands for. */
export const num = (v: number | string): number => (typeof v === 'number' ? v : Number(v.trim()));

/** Like `num`, null for a blank or absent value. */
export const optNum = (v: number | string | null | undefined): number | null =>
  v === undefined || v === null || v === '' ? null : num(v);

/** An id that a schema left loose (read where a value may stand for "none"). */
export function toId(x: unknown, label: string): number {
  const n = typeof x === 'string' && /^\d+$/.test(x.trim()) ? Number(x) : x;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new ApiError(`${label}不正确`);
  return n;
}

/** The id of a `BareId` body. */
export const idOf = (v: number | string | { id: number | string }): number =>
  num(typeof v === 'object' ? v.id : v);

/** Whether a `Flag` is set; null when blank or absent. */
export const flagOf = (v: 0 | 1 | '0' | '1' | boolean | null | '' | undefined): 0 | 1 | null =>
  v === undefined || v === null || v === '' ? null : v === 1 || v === '1' || v === true ? 1 : 0;

/** A checked text, trimmed; '' for a blank or absent value, a number as its text. */
export const str = (v: string | number | null | undefined): string =>
  v === undefined || v === null ? '' : String(v).trim();

/** A day bound checked by `Day`: the day must exist ("2026-02-31" does not). */
export function day(v: string | null | undefined, label: string): string {
  const s = str(v);
  if (s && !isDate(s.slice(0, 10))) throw new ApiError(`${label}格式不正确`);
  return s;
}

/** A period checked by `Month`, or ''. */
export function month(v: string | null | undefined, label: string): string {
  const s = str(v);
  if (s && !isMonth(s)) throw new ApiError(`${label}格式不正确`);
  return s;
}

/** The keywords the route schemas use beyond the standard ones. */
export function schemaKeywords(ajv: { addKeyword(def: Record<string, unknown>): unknown }) {
  // A text a field's refusal shows instead of the one made from its label.
  ajv.addKeyword({ keyword: 'message', schemaType: 'string' });
  ajv.addKeyword({
    keyword: 'maxText',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => textLength(data.trim()) <= max,
  });
  return ajv;
}

/** What the validator reports of a failure (the fields this service reads). */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** The keyword's value (the validator runs verbose). */
  schema?: unknown;
  parentSchema?: {
    type?: string;
    anyOf?: Array<{ type?: string }>;
    title?: string;
    message?: string;
    properties?: Record<string, { title?: string; message?: string }>;
  };
}

/** The envelope message for a request its schema refused, in the words the readers always used. */
export function schemaMessage(errors: SchemaError[]): string {
  const pick =
    errors.find((e) => e.keyword === 'maxText' || e.keyword === 'required' || e.keyword === 'maxItems') ??
    errors.find((e) => e.keyword === 'anyOf') ??
    errors[0];
  if (!pick) return '请求格式不正确';
  const own =
    pick.keyword === 'maxText' || pick.keyword === 'maxItems'
      ? undefined
      : (pick.parentSchema?.message ?? errors.find((e) => e.parentSchema?.message)?.parentSchema?.message);
  if (own) return own;
  if (pick.keyword === 'required') {
    const field = String(pick.params.missingProperty ?? '');
    const prop = pick.parentSchema?.properties?.[field];
    if (prop?.message) return prop.message;
    return `${pick.parentSchema?.properties?.[field]?.title ?? field}不能为空`;
  }
  const label =
    pick.parentSchema?.title ??
    errors.find((e) => e.instancePath === pick.instancePath && e.parentSchema?.title)?.parentSchema?.title ??
    '请求数据';
  switch (pick.keyword) {
    case 'maxText':
      return `${label}不能超过${String(pick.schema)}个字`;
    case 'minLength':
    case 'minItems':
      return `${label}不能为空`;
    case 'maxItems':
      return `${label}过多`;
    default:
      // Numbers were always refused as "…不正确", texts and records as "…格式不正确".
      return numeric(pick.parentSchema) ? `${label}不正确` : `${label}格式不正确`;
  }
}

const isNumberType = (t?: string) => t === 'integer' || t === 'number';

function numeric(schema: SchemaError['parentSchema']): boolean {
  // A number that may come as its digits; a text that may come as a number is still a text.
  return !!schema && (isNumberType(schema.type) || isNumberType(schema.anyOf?.[0]?.type));
}
