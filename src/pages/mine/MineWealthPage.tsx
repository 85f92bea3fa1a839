// The teacher's wallet: the three totals, the number of bound cards with the way to the card
// list, the money log under three tabs, and the way to a withdrawal (or to binding a card).
import { useReducer, useRef } from 'react';
import { WealthAPI } from '../../apis/WealthAPI';
import { WealthLogCard } from '../../components/card/WealthLogCard';
import { CommonBtn } from '../../components/common/CommonBtn';
import { CommonTabbar } from '../../components/common/CommonTabbar';
import { NoData } from '../../components/common/NoData';
import { S } from '../../generated/l10n';
import { usePageLoad } from '../../mixins/pageLoad';
import { usePagedList } from '../../mixins/paging';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { numText } from '../../models/json';
import type { BankCardModel, WealthLogListResp, WealthLogModel, WealthWalletModel } from '../../models/wealth';
import { BankcardState } from '../../providers/BankcardState';
import { useProvider } from '../../providers/Providers';
import { sp, w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { Palette, Theme } from '../../styles/Theme';
import { usp, uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { lazyPage, showDialog, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { RefreshList } from '../../ui/refresh/RefreshList';

const MineWithdrawalPage = lazyPage(() => import('./MineWithdrawalPage').then((m) => m.MineWithdrawalPage));

const IMG = 'assets/images/mine/';
/** Request "type" of each tab: "全部" 3, "提现" 2, "收入" 1. */
const TAB_TYPES = [3, 2, 1];
const INFO_LINES = [
  '说明：',
  '1.可提现金额可通过已绑定银行卡进行提现',
  '2.学员购课后课时费将被冻结，若不发生退费情',
  '况，课时费将在结课当天自动转入可提现金额中',
];

/** What the page keeps besides its paging (the page number and the last log reply). */
interface MineWealthPageState {
  _hasCard: boolean;
  _wallet: WealthWalletModel | null;
  _logList: WealthLogModel[];
  _tabs: string[];
  _bankCards: BankCardModel[];
  _tabIndex: number;
  _showInfo: boolean;
  /** the card request under way, if any; cleared when it fails so a later tap asks again */
  cardsLoad: Promise<void> | null;
  cardsLoaded: boolean;
}

const present = (list: (WealthLogModel | null)[]) => list.filter((l): l is WealthLogModel => l !== null);

export function MineWealthPage() {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const bankcardState = useProvider(BankcardState, { listen: false });
  // the first money-log page comes through the list's own first refresh
  const { controller: _refreshController, paging } = usePagedList<WealthLogListResp>();
  const state = useRef<MineWealthPageState>({
    _hasCard: true,
    _wallet: null,
    _logList: [],
    _tabs: ['全部', '提现', '收入'],
    _bankCards: [],
    _tabIndex: 0,
    _showInfo: false,
    cardsLoad: null,
    cardsLoaded: false,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = usePageLoad(() => _load());
  const going = useRef(false);
  const s = state.current;

  /** The card step of the load; a failed request ends it with an error. */
  const loadCards = (): Promise<void> => {
    s.cardsLoad ??= (async () => {
      try {
        await bankcardState.getBankList();
      } catch (e) {
        s.cardsLoad = null;
        throw e;
      }
      // the very list the holder keeps now: a later reload there leaves this one as it is
      s._bankCards = bankcardState.bankList ?? [];
      if (s._bankCards.length === 0) s._hasCard = false;
      s.cardsLoaded = true;
      if (shown.current) redraw();
    })();
    return s.cardsLoad;
  };

  const loadWallet = async () => {
    const res = await WealthAPI.wallet();
    if (!res.result) throw res.data;
    s._wallet = res.data;
    if (shown.current) redraw();
  };

  const _load = async () => {
    await loadCards();
    _refreshController.requestRefresh({ needMove: false });
    await loadWallet();
  };

  /** One page of the log for the selected tab; null when the request failed. */
  const _getLogList = async (page: number): Promise<WealthLogListResp | null> => {
    const res = await WealthAPI.logList({ type: TAB_TYPES[s._tabIndex], page, listRow: 10 });
    return res.result ? res.data : null;
  };

  const _onRefresh = async () => {
    let turn: number;
    let reply: WealthLogListResp | null;
    // a tab change while the request is out asks again, for the tab now selected
    do {
      turn = paging.beginRefresh();
      reply = await _getLogList(1);
    } while (shown.current && !paging.isCurrent(turn));
    if (!shown.current) return;
    // the load-more footer is left as it was
    if (reply && paging.refreshed(turn, reply)) {
      s._logList = present(reply.data);
      _refreshController.refreshCompleted();
    } else {
      _refreshController.refreshFailed();
    }
    redraw();
  };

  const _onLoading = async () => {
    await paging.loadNext({
      controller: _refreshController,
      fetch: _getLogList,
      apply: (reply) => (s._logList = [...s._logList, ...present(reply.data)]),
      // before any reply there is nothing to continue: a pull-down loads the first page
      beforeFirstReply: 'idle',
    });
    if (shown.current) redraw();
  };

  const _onChanged = (index: number) => {
    // a reply still out for the earlier tab or page is dropped
    paging.beginRefresh();
    paging.page = 1;
    paging.lastReply = null;
    s._tabIndex = index;
    s._logList = [];
    _refreshController.requestRefresh({ needMove: true });
    _refreshController.loadComplete();
    redraw();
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
      if (!s.cardsLoaded) {
        try {
          await loadCards();
        } catch {
          return;
        }
        if (!s._wallet) loadWallet().catch(() => undefined);
      }
      if (!shown.current) return;
      if (s._hasCard) void NavigatorUtils.push(nav, <MineWithdrawalPage bankCard={s._bankCards} />);
      else openBindDialog();
    } finally {
      going.current = false;
    }
  };

  const toggleInfo = () => {
    s._showInfo = !s._showInfo;
    redraw();
  };

  const _wealthHeader = () => {
    const wallet = s._wallet;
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
            我的银行卡·{s._bankCards.length}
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
        {s._showInfo && <InfoOverlay onTap={toggleInfo} />}
      </div>
    );
  };

  const _detailList = () => (
    <RefreshList
      controller={_refreshController}
      enablePullDown
      enablePullUp
      header={mixin.myCustomHeader()}
      footer={mixin.myCustomFooter()}
      onRefresh={() => void _onRefresh()}
      onLoading={() => void _onLoading()}
      style={{ flex: 1, minHeight: 0 }}
      testId="wealth-log"
    >
      {s._logList.map((log, i) => (
        <WealthLogCard key={i} log={log} />
      ))}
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
          itemList={s._tabs}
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
