// Duration and time texts with Chinese units.
import dayjs from 'dayjs';

/** Integer division truncating toward zero. */
const div = (a: number, b: number) => Math.trunc(a / b);
/** Remainder that is never negative for a positive divisor. */
const mod = (a: number, b: number) => {
  const r = a % b;
  return r < 0 ? r + b : r;
};

type Seconds = number | { valueOf(): number } | null | undefined;

function secondsOf(v: Seconds): number | null {
  if (v === null || v === undefined) return null;
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : null;
}

export class DateText {
  /** Hours and minutes, or minutes and seconds: 3725 → "1小时2分钟", 125 → "2分钟5秒". */
  static trasfromTime(seconds: Seconds): string {
    const s = secondsOf(seconds);
    if (s === null) return '0小时0分钟';
    const hours = div(s, 3600);
    const minutes = div(mod(s, 3600), 60);
    if (hours !== 0) return `${hours}小时${minutes}分钟`;
    return `${minutes}分钟${mod(s, 60)}秒`;
  }

  /** Days of 86400 seconds and the hours left: 90000 → "1天1小时". */
  static getDuration(seconds: Seconds): string {
    const s = secondsOf(seconds);
    if (s === null) return '0天0小时';
    const days = div(s, 86400);
    const hours = div(mod(s, 86400), 3600);
    return `${days}天${hours}小时`;
  }

  /** Local "MM-dd HH:mm" of epoch milliseconds. */
  static formatTimestamp(milliseconds: number): string {
    return dayjs(milliseconds).format('MM-DD HH:mm');
  }
}
