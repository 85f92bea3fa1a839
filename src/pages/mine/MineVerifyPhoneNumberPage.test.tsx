import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { byPath } from '../../testing/FakeTransport';
import { holdPath, refused, sentTo } from '../../testing/wealthReplies';
import { resetOverlays } from '../../ui/navigator';
import { MineVerifyPhoneNumberPage } from './MineVerifyPhoneNumberPage';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  h.secure.values.set('token', '"T"');
  h.fake.handler = byPath({ '/send': '{"code":1}', '/createteacheridcard': '{"code":1,"data":{"id":7}}' });
});
afterEach(() => {
  resetOverlays();
  h.dispose();
  vi.useRealTimers();
});

async function open() {
  const app = renderPage(<div data-testid="cards" />, { name: '/mine.bank.card' });
  act(() => void app.nav.push({ element: <div data-testid="form" />, name: '/mine.add.bank.card' }));
  act(
    () =>
      void app.nav.push({
        element: (
          <MineVerifyPhoneNumberPage idcardId={3} idcardName="林清远" idcard="6225880000001234" mobile="13700137000" />
        ),
      }),
  );
  await flush();
  return app;
}

const codeButton = () => screen.getByTestId('code-button');
const typeCode = (text: string) => fireEvent.change(screen.getByLabelText('请输入验证码'), { target: { value: text } });
const next = async () => {
  fireEvent.click(screen.getByRole('button', { name: '下一步' }));
  await flush();
  await flush();
};
const seconds = (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));

describe('MineVerifyPhoneNumberPage', () => {
  it('sends one code request for two quick taps and counts down in its own form, whatever the reply', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h.fake.handler = byPath({ '/send': refused });
    await open();
    fireEvent.change(screen.getByLabelText('13700137000'), { target: { value: '13900000000' } });
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    await flush();
    expect(sentTo(h.fake, '/send')).toEqual(['mobile=13700137000']);
    expect(codeButton().textContent).toBe('获取验证码');
    fireEvent.click(codeButton());
    await seconds(1);
    expect(codeButton().textContent).toBe('59s后重试');
    await seconds(59);
    expect(codeButton().textContent).toBe('0s后重试');
    fireEvent.click(codeButton());
    await seconds(1);
    expect(codeButton().textContent).toBe('重新获取');
    expect(sentTo(h.fake, '/send')).toHaveLength(1);
    fireEvent.click(codeButton());
    await flush();
    expect(sentTo(h.fake, '/send')).toHaveLength(2);
  });

  it('asks for the code when none is typed, also after one was deleted', async () => {
    await open();
    await next();
    expect(screen.getByTestId('toast').textContent).toBe('请输入验证码');
    resetOverlays();
    typeCode('12');
    typeCode('');
    await next();
    expect(screen.getByTestId('toast').textContent).toBe('请输入验证码');
    expect(sentTo(h.fake, '/createteacheridcard')).toEqual([]);
  });

  it('binds once per request; a refusal keeps the form, a success shows the done view whose button closes both pages', async () => {
    const held = holdPath(h.fake, '/createteacheridcard');
    const app = await open();
    typeCode('4321');
    await next();
    await next();
    expect(sentTo(h.fake, '/createteacheridcard')).toEqual([
      `idcard_id=3&idcard_name=${encodeURIComponent('林清远')}&idcard=6225880000001234&is_authorize=1&mobile=13700137000&code=4321`,
    ]);
    await act(async () => held.release('{"code":0,"msg":"验证码错误或已失效"}'));
    await flush();
    expect(screen.getByTestId('verify-phone-page')).toBeInTheDocument();
    await next();
    await act(async () => held.release('{"code":1,"data":{"id":7}}'));
    await flush();
    expect(screen.getByTestId('no-data')).toHaveTextContent('您已成功添加银行卡啦');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await flush();
    expect(app.names()).toEqual(['/mine.bank.card']);
  });
});
