// The SMS-code countdown of the code buttons (login, off-sale request, bank-card verification,
// account cancellation): 60 seconds in one-second steps. Starting it leaves the label as it is
// for the first second; ticks 1 to 60 show 59 down to 0 in the page's form; tick 61 shows
// "重新获取" and ends it. Closing the page ends it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageOpen } from './pageOpen';

export const CODE_TEXT_INITIAL = '获取验证码';
export const CODE_TEXT_AGAIN = '重新获取';
export const COUNTDOWN_SECONDS = 60;

export interface SmsCountdown {
  /** label of the code-request control */
  codeText: string;
  /** a countdown is running; taps on the control send nothing meanwhile */
  isCounting: boolean;
  /** the code request is on its way (the control shows that it is busy) */
  isRequesting: boolean;
  /** seconds left: -1 before the first countdown, 0 after one has ended */
  seconds: number;
  /** the running flag as of now, for handlers that run before the next render */
  isCountingNow(): boolean;
  /** `_startTimer`: restarts at 60 with a single timer */
  start(): void;
  /** `_stopTimer` */
  stop(): void;
  /**
   * Sends the code request unless one is pending or a countdown runs (a tap then does
   * nothing), and starts the countdown when it succeeded (`'success'`, the login page) or once
   * it has finished whatever its result (`'finished'`, the other pages).
   */
  request(send: () => Promise<{ result: boolean }>, startWhen: 'success' | 'finished'): Promise<void>;
}

/** The running label of the login page and the off-sale request: "59s". */
export const secondsLabel = (seconds: number) => `${seconds}s`;
/** The running label of the account cancellation: "已发送(59)s". */
export const sentLabel = (seconds: number) => `已发送(${seconds})s`;
/** The running label of the bank-card verification: "59s后重试". */
export const retryLabel = (seconds: number) => `${seconds}s后重试`;

export function useSmsCountdown(format: (seconds: number) => string = secondsLabel): SmsCountdown {
  const [codeText, setCodeText] = useState(CODE_TEXT_INITIAL);
  const [isCounting, setIsCounting] = useState(false);
  const [seconds, setSeconds] = useState(-1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(-1);
  const counting = useRef(false);
  const isOpen = usePageOpen();
  const formatRef = useRef(format);
  useEffect(() => {
    formatRef.current = format;
  });

  const stop = useCallback(() => {
    counting.current = false;
    setIsCounting(false);
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // a code request that completes after the page has closed starts nothing
    if (!isOpen()) return;
    if (timer.current !== null) clearInterval(timer.current);
    left.current = COUNTDOWN_SECONDS;
    setSeconds(COUNTDOWN_SECONDS);
    counting.current = true;
    setIsCounting(true);
    timer.current = setInterval(() => {
      if (left.current === 0) {
        setCodeText(CODE_TEXT_AGAIN);
        stop();
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
      setCodeText(formatRef.current(left.current));
    }, 1000);
  }, [stop, isOpen]);

  // Page disposal ends the countdown.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const isCountingNow = useCallback(() => counting.current, []);

  const pending = useRef(false);
  const [isRequesting, setIsRequesting] = useState(false);
  const request = useCallback(
    async (send: () => Promise<{ result: boolean }>, startWhen: 'success' | 'finished') => {
      if (counting.current || pending.current) return;
      pending.current = true;
      setIsRequesting(true);
      let ok = false;
      try {
        ok = (await send()).result;
      } finally {
        pending.current = false;
        setIsRequesting(false);
        if (ok || startWhen === 'finished') start();
      }
    },
    [start],
  );

  return { codeText, isCounting, isRequesting, seconds, isCountingNow, start, stop, request };
}
