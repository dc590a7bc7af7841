// Time values as the services send them: a number or a text of digits (ten
// digits are seconds, more are milliseconds), or a date-time text
// ("2024-05-01 09:30:00", "2024/5/1", ISO forms). A text without a zone is local time.

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
// "2024-05-01", "2024/5/1" and "2024.05.01", each with an optional time.
const LOCAL = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** The moment a service time value stands for, or null when it does not read as one. */
export function serviceDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const text = String(value).trim();
    const n = Number(text);
    const d = new Date(text.length === 10 ? n * 1000 : n);
    return Number.isNaN(d.getTime()) || n === 0 ? null : d;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = LOCAL.exec(text);
  if (m) {
    const [, y, mo, da, h = '0', mi = '0', s = '0'] = m;
    const d = new Date(Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi), Number(s));
    return d.getMonth() === Number(mo) - 1 ? d : null;
  }
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
}

/** The local date "YYYY-MM-DD" of a service time value; empty when it does not read as one. */
export function localDateText(value: unknown): string {
  const d = serviceDate(value);
  return d ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : '';
}
