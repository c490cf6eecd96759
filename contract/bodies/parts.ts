import { Type, type TSchema } from '@sinclair/typebox';
import { MAX_TEXT } from '../limits.js';

// The pieces the route schemas are made of. Each field carries its label as `title`, which the
// service's refusal names ("商品编号格式不正确"); `message`, where given, is the refusal itself.
// `maxText` bounds a text as `textLength` counts it after trimming (an emoji is one character, the
// blanks around a text are not kept), which is how the client's fields count.
// The client imports these modules for their types only, never at run time.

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
export const Text = (title: string, max = MAX_TEXT) => Type.String({ title, maxText: max });

/** A text where a number passes as its text, as the list filters have always allowed. */
export const Loose = (title: string, max = MAX_TEXT) =>
  Type.Union([Type.String({ title, maxText: max }), Type.Number({ title }), Type.Null()], { title });

/** A day 'YYYY-MM-DD' (checked to exist by `day`), optionally with the time the lists append. */
export const Day = (title: string) =>
  Type.String({ title, pattern: '^\\s*\\d{4}-\\d{2}-\\d{2}( ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d)?\\s*$' });

/** A business period 'YYYY-MM'. */
export const Month = (title: string) => Type.String({ title, pattern: '^\\s*\\d{4}-(0[1-9]|1[0-2])\\s*$' });

/** A decimal amount or quantity, as a number or its text; the money readers check its digits. */
export const Decimal = (title: string) =>
  Type.Union([Type.Number({ title }), Type.String({ title, maxText: 40 })], { title });

/** A list of identifiers. */
export const IdList = (title: string, max = 1000) => Type.Array(Id(title), { title, maxItems: max });

/** Paging of a list query. */
export const Paging = {
  pageNum: Opt(Int('页码')),
  pageSize: Opt(Int('每页条数')),
};

/** A bare id as the whole body; a record carrying `id` is accepted too. */
export const BareId = (title: string) =>
  Type.Union([Id(title), Type.Object({ id: Id(title) }, { title })], { title });

/** A yes/no flag as 0/1, its digit or a boolean. */
export const Flag = (title: string) =>
  Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1'), Type.Boolean()], {
    title,
  });
