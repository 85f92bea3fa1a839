// Page tests of a paged list: the service answering each "page" asked for, and the list's two
// gestures, a wheel at its end (a pull-up) and a touch pulling its top far down (a pull-down),
// each followed by the replies it starts.
import { act, fireEvent, screen } from '@testing-library/react';
import type { TransportRequest, TransportResponse } from '../platform/http';
import { flush } from './app';
import type { FakeTransport } from './FakeTransport';

/** Answers every request with `answer(page)` of its "page" field; returns the pages asked for. */
export function servePages(fake: FakeTransport, answer: (page: number) => TransportResponse): number[] {
  const pages: number[] = [];
  fake.handler = (req: TransportRequest) => {
    const page = Number(new URL(req.url).searchParams.get('page'));
    pages.push(page);
    return answer(page);
  };
  return pages;
}

export function refreshGestures(listTestId: string) {
  const scroller = () => screen.getByTestId(listTestId).firstElementChild!;
  return {
    async pullUp() {
      await act(async () => void fireEvent.wheel(scroller(), { deltaY: 50 }));
      await flush();
      await flush();
    },
    async pullDown() {
      const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
      await act(async () => {
        fireEvent.touchStart(scroller(), at(100));
        fireEvent.touchMove(scroller(), at(110));
        fireEvent.touchMove(scroller(), at(400));
        fireEvent.touchEnd(scroller(), { touches: [] });
      });
      await flush();
      await flush();
    },
    footer: () => screen.getByTestId('refresh-footer').dataset.status,
  };
}
