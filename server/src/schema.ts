import { Type, type TSchema } from '@sinclair/typebox';
import { MAX_TEXT } from '../../contract/limits.js';
import { isDate, isMonth } from './domain/time.js';
import { ApiError } from './envelope.js';

// The pieces the route schemas are made of, and the message a refused request gets. Each field carries
// its label as `title`; the validator does not coerce, so the loose forms the client sends (numbers as
// text, blanks for "none") are written into the schemas and read back by `num` and friends.

/** A whole number, or the same in decimal digits ("12", "-3"); hex, exponents and blanks are refused. */
export const Int = (title: string) =>
  Type.Union([Type.Integer({ title }), Type.String({ title, pattern: '^\\s*-?\\d{1,16}\\s*$' })], { title });

/** An identifier: a positive whole number, or its digits. */
export const Id = (title: string) =>
  Type.Union(
    [
      Type.Integer({ title, minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      Type.String({ title, pattern: '^\\s*0*[1-9]\\d{0,15}\\s*$' }),
    ],
    { title },
  );

/** "None" as the client sends it: absent, null or an empty text. */
export const Blank = Type.Union([Type.Null(), Type.Literal('')]);

/** An optional field that may also come as a blank. */
export const Opt = <T extends TSchema>(t: T) =>
  Type.Optional(Type.Union([t, Blank], { title: (t as { title?: string }).title }));

/** A text of at most `max` characters, counted as `textLength` counts them (an emoji is one). */
export const Text = (title: string, max = MAX_TEXT) => Type.String({ title, maxLength: max });

/** A text where a number passes as its text, as the list filters have always allowed. */
export const Loose = (title: string, max = MAX_TEXT) =>
  Type.Union([Type.String({ title, maxLength: max }), Type.Number({ title }), Type.Null()], { title });

/** A day 'YYYY-MM-DD' (checked to exist by `day`), optionally with the time the lists append. */
export const Day = (title: string) =>
  Type.String({ title, pattern: '^\\s*\\d{4}-\\d{2}-\\d{2}( ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d)?\\s*$' });

/** A business period 'YYYY-MM'. */
export const Month = (title: string) => Type.String({ title, pattern: '^\\s*\\d{4}-(0[1-9]|1[0-2])\\s*$' });

/** A decimal amount or quantity, as a number or its text; the money readers check its digits. */
export const Decimal = (title: string) =>
  Type.Union([Type.Number({ title }), Type.String({ title, maxLength: 40 })], { title });

/** A list of identifiers. */
export const IdList = (title: string, max = 1000) => Type.Array(Id(title), { title, maxItems: max });

/** Paging of a list query. */
export const Paging = {
  pageNum: Opt(Int('页码')),
  pageSize: Opt(Int('每页条数')),
};

/** The number a schema-checked number or digit text stands for. */
export const num = (v: number | string): number => (typeof v === 'number' ? v : Number(v.trim()));

/** Like `num`, null for a blank or absent value. */
export const optNum = (v: number | string | null | undefined): number | null =>
  v === undefined || v === null || v === '' ? null : num(v);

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
export function schemaKeywords(ajv: { addKeyword(def: { keyword: string; schemaType?: string }): unknown }) {
  // A text a field's refusal shows instead of the one made from its label.
  ajv.addKeyword({ keyword: 'message', schemaType: 'string' });
  return ajv;
}

/** What the validator reports of a failure (the fields this service reads). */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { title?: string; message?: string; properties?: Record<string, { title?: string }> };
}

/** The envelope message for a request its schema refused, in the words the readers always used. */
export function schemaMessage(errors: SchemaError[]): string {
  const pick =
    errors.find((e) => e.keyword === 'maxLength' || e.keyword === 'required' || e.keyword === 'maxItems') ??
    errors.find((e) => e.keyword === 'anyOf') ??
    errors[0];
  if (!pick) return '请求格式不正确';
  const own =
    pick.parentSchema?.message ?? errors.find((e) => e.parentSchema?.message)?.parentSchema?.message;
  if (own) return own;
  if (pick.keyword === 'required') {
    const field = String(pick.params.missingProperty ?? '');
    return `${pick.parentSchema?.properties?.[field]?.title ?? field}不能为空`;
  }
  const label =
    pick.parentSchema?.title ??
    errors.find((e) => e.instancePath === pick.instancePath && e.parentSchema?.title)?.parentSchema?.title ??
    '请求数据';
  switch (pick.keyword) {
    case 'maxLength':
      return `${label}不能超过${String(pick.params.limit)}个字`;
    case 'minLength':
    case 'minItems':
      return `${label}不能为空`;
    case 'maxItems':
      return `${label}过多`;
    default:
      return `${label}格式不正确`;
  }
}
