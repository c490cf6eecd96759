/** Text of a LIKE pattern that matches `s` literally (used with ESCAPE '\\'). */
export const likeContains = (s: string): string => '%' + s.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
