/** Adds "s" unless the count's absolute value is above 0 and at most 1. */
export function pluralize(word: string, count: number): string {
  const size = Math.abs(count);
  return size === 0 || size > 1 ? `${word}s` : word;
}

export function pad(value: number): string {
  return value < 10 ? `0${value}` : `${value}`;
}

export function slugify(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return text
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** "A", "A and B", "A, B and C", or "A, B and 5 more". */
export function commaSeparatedString(items: unknown, joinWord = 'and', moreWord = 'more'): string {
  if (!Array.isArray(items) || items.length === 0) return '';
  if (items.length === 1) return `${items[0]}`;
  if (items.length <= 3) return `${items.slice(0, -1).join(', ')} ${joinWord} ${items[items.length - 1]}`;
  return `${items.slice(0, 2).join(', ')} ${joinWord} ${items.length - 2} ${moreWord}`;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text from outside made safe to show where markup is read: it shows as itself and runs nothing. */
export function escapeHtml(text: unknown): string {
  const value =
    typeof text === 'string' ? text : typeof text === 'number' || typeof text === 'boolean' ? `${text}` : '';
  return value.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}
