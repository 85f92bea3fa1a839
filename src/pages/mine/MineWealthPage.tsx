// The teacher's wallet: the three totals, the number of bound cards with the way to the card
// list, the money log under three tabs, and the way to a withdrawal (or to binding a card).
import { useRef, useState } from 'react';
import { WealthAPI } from '../../apis/WealthAPI';
import { WealthLogCard } from '../../components/card/WealthLogCard';
import { CommonBtn } from '../../components/common/CommonBtn';
import { CommonTabbar } from '../../components/common/CommonTabbar';
import { NoData } from '../../components/common/NoData';
import { S } from '../../generated/l10n';
import { usePagedList } from '../../mixins/pagedList';
import { usePageLoad } from '../../mixins/pageLoad';
import { numText } from '../../models/json';
import type { BankCardModel, WealthLogListResp, WealthLogModel, WealthWalletModel } from '../../models/wealth';
import { BankcardState } from '../../providers/BankcardState';
import { useProvider } from '../../providers/Providers';
import { sp, w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { Palette, Theme } from '../../styles/Theme';
import { usp, uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { showDialog, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { WindowedRows } from '../../ui/refresh/WindowedRows';
import { MineWithdrawalPage } from './lazy';

const IMG = 'assets/images/mine/';
/** Request "type" of each tab: "全部" 3, "提现" 2, "收入" 1. */
const TAB_TYPES = [3, 2, 1];
const INFO_LINES = [
  '说明：',
  '1.可提现金额可通过已绑定银行卡进行提现',
  '2.学员购课后课时费将被冻结，若不发生退费情',
  '况，课时费将在结课当天自动转入可提现金额中',
];

const present = (list: (WealthLogModel | null)[]) => list.filter((l): l is WealthLogModel => l !== null);

export function MineWealthPage() {
  const nav = useNavigator();
  const bankcardState = useProvider(BankcardState, { listen: false });
  const _tabs = ['全部', '提现', '收入'];
  const [_tabIndex, setTabIndex] = useState(0);
  const [_wallet, setWallet] = useState<WealthWalletModel | null>(null);
  const [_bankCards, setBankCards] = useState<BankCardModel[]>([]);
  const [_showInfo, setShowInfo] = useState(false);
  /** the card request under way, if any; cleared when it fails so a later tap asks again */
  const cardsLoad = useRef<Promise<BankCardModel[]> | null>(null);
  /** the cards once loaded, for a withdrawal asked for meanwhile */
  const cardsLoaded = useRef<BankCardModel[] | null>(null);
  const walletLoad = useRef<Promise<void> | null>(null);
  const going = useRef(false);

  /** One page of the log for the selected tab; null when the request failed. */
  const _getLogList = async (page: number): Promise<WealthLogListResp | null> => {
    const res = await WealthAPI.logList({ type: TAB_TYPES[_tabIndex], page, listRow: 10 });
    return res.result ? res.data : null;
  };
  // the first money-log page comes through the refresh the load starts; a refresh leaves the
  // footer as it was, and before any reply there is nothing to continue (a pull-down loads the
  // first page)
  const list = usePagedList({
    fetch: _getLogList,
    rows: (reply: WealthLogListResp) => present(reply.data),
    beforeFirstReply: 'idle',
  });

  /** The card step of the load; a failed request ends it with an error. */
  const loadCards = (): Promise<BankCardModel[]> => {
    cardsLoad.current ??= (async () => {
      try {
        await bankcardState.getBankList();
      } catch (e) {
        cardsLoad.current = null;
        throw e;
      }
      // the very list the holder keeps now: a later reload there leaves this one as it is
      const cards = bankcardState.bankList ?? [];
      cardsLoaded.current = cards;
      setBankCards(cards);
      return cards;
    })();
    return cardsLoad.current;
  };

  /** The wallet step: asked for once, again only after it failed. */
  const loadWallet = (): Promise<void> => {
    walletLoad.current ??= (async () => {
      const res = await WealthAPI.wallet();
      if (!res.result) {
        walletLoad.current = null;
        throw res.data;
      }
      setWallet(res.data);
    })();
    return walletLoad.current;
  };

  const pageLoad = usePageLoad(async () => {
    await loadCards();
    list.refresh({ needMove: false });
    await loadWallet();
  });

  const _onChanged = (index: number) => {
    // a reply still out for the earlier tab or page is dropped
    setTabIndex(index);
    list.restart({ newQuery: true });
  };

  const openBindDialog = () =>
    void showDialog(
      nav,
      <NoData
        url={`${IMG}bg_nocard.png`}
        btnTex="现在绑定"
        onTab={() => void NavigatorUtils.pushNamed(nav, '/mine.add.bank.card')}
        decoration={Styles.normalDecoration}
        width={600}
        height={640}
        topPadding={40}
      />,
      { barrierDismissible: true },
    );

  const goWithdrawal = async () => {
    if (going.current) return;
    going.current = true;
    try {
      // the withdrawal needs the cards: wait for them, or ask again after a failed request
      let cards = cardsLoaded.current;
      if (!cards) {
        try {
          cards = await loadCards();
        } catch {
          return;
        }
        loadWallet().catch(() => undefined);
      }
      if (!pageLoad.isOpen()) return;
      if (cards.length > 0) void NavigatorUtils.push(nav, <MineWithdrawalPage bankCard={cards} />);
      else openBindDialog();
    } finally {
      going.current = false;
    }
  };

  const toggleInfo = () => setShowInfo((shown) => !shown);

  const _wealthHeader = () => {
    const wallet = _wallet;
    return (
      <div
        style={{
          position: 'relative',
          flex: 'none',
          background: `linear-gradient(180deg, ${Theme.accentColor} 0%, #7FC9C6 100%)`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="appbar-back"
            onClick={() => NavigatorUtils.pop(nav)}
            style={{ ...Styles.iconButton(56), zIndex: 1 }}
          >
            <BackIcon size={uw(33)} color="#FFFFFF" />
          </button>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: uw(10),
              pointerEvents: 'none',
            }}
          >
            <h1 style={{ ...Styles.normalFont({ fontSize: 34, color: '#FFFFFF' }), fontWeight: 400, margin: 0 }}>
              {S.current.mineWealth}
            </h1>
            <button
              type="button"
              aria-label="说明"
              data-testid="wealth-info"
              onClick={toggleInfo}
              style={{ border: 0, padding: uw(6), background: 'transparent', cursor: 'pointer', pointerEvents: 'auto' }}
            >
              <img
                src={`${IMG}Icon_info_detail.png`}
                alt=""
                style={{ width: uw(30), height: uw(30), display: 'block' }}
              />
            </button>
          </div>
          <button
            type="button"
            data-testid="wealth-cards"
            onClick={() => void NavigatorUtils.pushNamed(nav, '/mine.bank.card')}
            style={{
              marginLeft: 'auto',
              marginRight: uw(30),
              border: 0,
              padding: 0,
              background: 'transparent',
              cursor: 'pointer',
              zIndex: 1,
              ...Styles.normalFont({ fontSize: 24, color: '#FFFFFF', decoration: 'underline' }),
            }}
          >
            我的银行卡·{_bankCards.length}
          </button>
        </div>
        <div
          style={{
            margin: `${uw(20)} ${uw(30)} 0`,
            height: uw(200),
            background: `url(${IMG}bg_wealth.png) center bottom / 100% auto no-repeat`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: uw(18),
          }}
        >
          <span style={Styles.normalFont({ fontSize: 26, color: 'rgba(255, 255, 255, 0.85)' })}>总金额(元)</span>
          <span
            data-testid="wealth-total"
            style={{ ...Styles.normalFont({ color: '#FFFFFF', fontWeight: 700 }), fontSize: usp(64) }}
          >
            {wallet ? numText(wallet.totalMoney) : '0.00'}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${uw(30)} 0 ${uw(40)}` }}>
          <Figure
            label="可提现金额（元）"
            value={wallet ? wallet.totalWithdrawalMoney : '0.00'}
            testId="wealth-withdrawable"
          />
          <span style={{ width: 1, height: uw(70), background: 'rgba(255, 255, 255, 0.5)', flex: 'none' }} />
          <Figure label="冻结金额（元）" value={wallet ? wallet.totalFrozenMoney : '0.00'} testId="wealth-frozen" />
        </div>
        {_showInfo && <InfoOverlay onTap={toggleInfo} />}
      </div>
    );
  };

  const _detailList = () => (
    <RefreshList {...list.listProps} style={{ flex: 1, minHeight: 0 }} testId="wealth-log">
      <WindowedRows data={list.rows}>{(log, i) => <WealthLogCard key={i} log={log} />}</WindowedRows>
    </RefreshList>
  );

  return (
    <div
      data-testid="mine-wealth-page"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {_wealthHeader()}
      <div style={{ flex: 'none', height: uw(88), borderBottom: '1px solid #EEEEEE' }}>
        <CommonTabbar
          itemList={_tabs}
          onChanged={_onChanged}
          isCenter
          fontSize={sp(28)}
          onFontSize={sp(30)}
          fontColor={Palette.currentTab}
          activeWidth={0.6}
          activeHeight={w(6)}
          activePositioned={w(8)}
        />
      </div>
      {_detailList()}
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          padding: `${uw(20)} ${uw(30)} max(${uw(20)}, env(safe-area-inset-bottom, 0px))`,
          boxShadow: '0 -1px 6px rgba(45, 60, 80, 0.08)',
        }}
      >
        <CommonBtn text="去提现" onTap={() => void goWithdrawal()} />
      </div>
    </div>
  );
}

/** The explanation over the whole top area, toolbar included; any tap on it hides it. */
function InfoOverlay({ onTap }: { onTap: () => void }) {
  return (
    <div
      data-testid="wealth-info-overlay"
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: `url(${IMG}bg_dailog.png) center / 100% 100% no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: uw(14),
      }}
    >
      {INFO_LINES.map((line) => (
        <span key={line} style={{ ...Styles.normalFont({ fontSize: 26, height: 1.5 }), textAlign: 'center' }}>
          {line}
        </span>
      ))}
    </div>
  );
}

function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: uw(14) }}>
      <span style={Styles.normalFont({ fontSize: 24, color: 'rgba(255, 255, 255, 0.85)' })}>{label}</span>
      <span data-testid={testId} style={Styles.normalFont({ fontSize: 34, fontWeight: 700, color: '#FFFFFF' })}>
        {value}
      </span>
    </div>
  );
}
