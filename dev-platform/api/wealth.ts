// Earnings and bank cards: wallet, money log, withdrawals, bound cards, the bank catalogue.
import type { Teacher } from '../fixtures/seed';
import { money, type Json } from '../json';
import { ApiError } from '../query';
import type { World } from '../world';
import { mobileField, nowText, paged, yuan, type Handlers } from './shared';

function amountCents(raw: string | null | undefined): number {
  const text = raw?.trim() ?? '';
  if (!text) throw new ApiError('请输入提现金额');
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text) && !/^\d{1,9}\.\d{2}0+$/.test(text)) throw new ApiError('提现金额格式不正确');
  const cents = Math.round(Number(text) * 100);
  if (cents <= 0) throw new ApiError('提现金额必须大于0');
  return cents;
}
function cardJson(world: World, c: Teacher['cards'][number]): Json {
  const bank = world.seed.banks.find((b) => b.id === c.bank_id);
  return {
    id: c.id,
    idcard: c.idcard,
    idcard_title: bank?.idcard_title ?? '',
    image: bank?.image ?? '',
    idcard_type: c.idcard_type,
  };
}

export const wealthHandlers: Handlers = {
  '/teacherwallet': ({ teacher }) => ({
    data: {
      total_money: money(teacher.wallet.totalCents / 100),
      total_withdrawal_money: yuan(teacher.wallet.withdrawableCents),
      total_frozen_money: yuan(teacher.wallet.frozenCents),
    },
  }),
  '/teachermoneyloglist': ({ q, teacher }) => {
    const type = q.int('type', '明细类型', { min: 1, max: 3 });
    const { page, listRow } = q.paging();
    const list = teacher.log.filter((e) => type === 3 || e.type === type);
    return {
      data: paged(list, page, listRow, (e) => ({
        log_title: e.log_title,
        type: e.type,
        money: yuan(e.cents),
        create_time: e.create_time,
      })),
    };
  },
  '/teacherwithdrawal': ({ q, world, teacher }) => {
    const cardId = q.int('teacher_idcard_id', '银行卡');
    const card = teacher.cards.find((c) => c.id === cardId);
    if (!card) throw new ApiError('请选择提现银行卡');
    const cents = amountCents(q.get('money'));
    if (cents > teacher.wallet.withdrawableCents) throw new ApiError('可提现金额不足');
    teacher.wallet.withdrawableCents -= cents;
    teacher.wallet.totalCents -= cents;
    const bank = world.seed.banks.find((b) => b.id === card.bank_id)?.idcard_title ?? '银行卡';
    teacher.log.unshift({
      log_title: `提现至${bank}(${card.idcard.slice(-4)})`,
      type: 2,
      cents,
      create_time: nowText(),
    });
    return { msg: '提现申请已提交' };
  },
  '/teacheridcardlist': ({ world, teacher }) => ({ data: teacher.cards.map((c) => cardJson(world, c)) }),
  '/getbanklist': ({ world }) => ({
    data: world.seed.banks.map((b) => ({
      id: b.id,
      idcard: '',
      idcard_title: b.idcard_title,
      image: b.image,
      idcard_type: '储蓄卡',
    })),
  }),
  '/createteacheridcard': ({ q, world, teacher }) => {
    const bankId = q.int('idcard_id', '银行');
    if (!world.seed.banks.some((b) => b.id === bankId)) throw new ApiError('请选择银行');
    const name = q.text('idcard_name', '持卡人姓名');
    const number = q.text('idcard', '银行卡号').replace(/\s+/g, '');
    if (!/^\d{12,19}$/.test(number)) throw new ApiError('银行卡号格式不正确');
    if (q.get('is_authorize') !== '1') throw new ApiError('请先同意授权');
    const mobile = mobileField(q);
    const code = q.get('code')?.trim() ?? '';
    if (!code) throw new ApiError('请输入验证码');
    if (teacher.cards.some((c) => c.idcard === number)) throw new ApiError('该银行卡已绑定');
    if (!world.useSms(mobile, code)) throw new ApiError('验证码错误或已失效');
    const id = world.nextId();
    teacher.cards.push({ id, bank_id: bankId, idcard: number, idcard_name: name, idcard_type: '储蓄卡', mobile });
    return { data: { id }, msg: '绑定成功' };
  },
  '/delteacheridcard': ({ q, teacher }) => {
    const id = q.int('id', '银行卡');
    const index = teacher.cards.findIndex((c) => c.id === id);
    if (index < 0) throw new ApiError('银行卡不存在');
    teacher.cards.splice(index, 1);
    return { msg: '解绑成功' };
  },
};
