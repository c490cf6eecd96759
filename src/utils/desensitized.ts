// Masking of personal data. Every masked character becomes one "*".

const stars = (n: number) => '*'.repeat(Math.max(0, n));
const chars = (text: string) => Array.from(text);

/** Keeps `begin` characters at the start and `end` at the end. */
export function desensitizedCommon(text: string | null | undefined, begin: number, end: number): string {
  if (!text) return '';
  const c = chars(String(text));
  if (begin + end >= c.length) return c.join('');
  return c.slice(0, begin).join('') + stars(c.length - begin - end) + c.slice(c.length - end).join('');
}

/** First character, then one "*" per further character. */
export function desensitizedName(name: string | null | undefined): string {
  if (!name) return '';
  const c = chars(String(name));
  return c[0] + stars(c.length - 1);
}

const MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{4}(\d{4})$/;

/** A mainland mobile number keeps its prefix and last four digits; anything else is left alone. */
export function desensitizedPhone(number: string | null | undefined): string {
  if (!number) return '';
  const text = String(number);
  return text.replace(MOBILE, '$1****$2');
}

/** Identity numbers keep their first six and last three characters of the first match. */
export function desensitizedIdNo(number: string | null | undefined): string {
  if (!number) return '';
  const text = String(number);
  const m = /(\d{6})(\d*)(\w{3})/.exec(text);
  if (!m) return text;
  return m[1] + stars(m[2].length) + m[3];
}

/** Keeps the first nine characters of the first long enough line, masks the rest of that line. */
export function desensitizedAddr(address: string | null | undefined): string {
  if (!address) return '';
  const text = String(address);
  const m = /(.{9})(.*)/u.exec(text);
  if (!m) return text;
  return m[1] + stars(chars(m[2]).length);
}

/** Masks the local part of an e-mail address; anything from a second "@" on is dropped. */
export function noPassByEmail<T>(address: T): T | string {
  if (typeof address !== 'string') return address;
  if (address.indexOf('@') <= 0) return address;
  const [local, domain] = address.split('@');
  const c = chars(local);
  const keep = c.length > 3 ? 3 : 1;
  return c.slice(0, keep).join('') + stars(c.length - keep) + '@' + domain;
}

export const Desensitized = {
  desensitizedName,
  desensitizedCommon,
  desensitizedPhone,
  desensitizedIdNo,
  desensitizedAddr,
};

export default Desensitized;
