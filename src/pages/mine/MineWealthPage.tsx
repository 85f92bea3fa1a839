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
import { Palette } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { showDialog, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { WindowedRows } from '../../ui/refresh/WindowedRows';
import { MineWithdrawalPage } from './lazy';
import './mine.css';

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
      <div className="wealth-header">
        <div className="wealth-bar">
          <button
            type="button"
            aria-label="返回"
            data-testid="appbar-back"
            onClick={() => NavigatorUtils.pop(nav)}
            className="wealth-back wc-icon-button"
          >
            <BackIcon size={uw(33)} color="#FFFFFF" />
          </button>
          <div className="wealth-title-row">
            <h1 className="wealth-title">{S.current.mineWealth}</h1>
            <button
              type="button"
              aria-label="说明"
              data-testid="wealth-info"
              onClick={toggleInfo}
              className="wealth-info-button"
            >
              <img src={`${IMG}Icon_info_detail.png`} alt="" className="wealth-info-icon" />
            </button>
          </div>
          <button
            type="button"
            data-testid="wealth-cards"
            onClick={() => void NavigatorUtils.pushNamed(nav, '/mine.bank.card')}
            className="wealth-cards-link"
          >
            我的银行卡·{_bankCards.length}
          </button>
        </div>
        <div className="wealth-total-box">
          <span className="wealth-total-label">总金额(元)</span>
          <span data-testid="wealth-total" className="wealth-total">
            {wallet ? numText(wallet.totalMoney) : '0.00'}
          </span>
        </div>
        <div className="wealth-figures">
          <Figure
            label="可提现金额（元）"
            value={wallet ? wallet.totalWithdrawalMoney : '0.00'}
            testId="wealth-withdrawable"
          />
          <span className="wealth-figure-divider" />
          <Figure label="冻结金额（元）" value={wallet ? wallet.totalFrozenMoney : '0.00'} testId="wealth-frozen" />
        </div>
        {_showInfo && <InfoOverlay onTap={toggleInfo} />}
      </div>
    );
  };

  const _detailList = () => (
    <RefreshList {...list.listProps} testId="wealth-log">
      <WindowedRows data={list.rows}>{(log, i) => <WealthLogCard key={i} log={log} />}</WindowedRows>
    </RefreshList>
  );

  return (
    <div data-testid="mine-wealth-page" className="wealth-page">
      {_wealthHeader()}
      <div className="wealth-tabs">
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
      <div className="wealth-footer">
        <CommonBtn text="去提现" onTap={() => void goWithdrawal()} />
      </div>
    </div>
  );
}

/** The explanation over the whole top area, toolbar included; any tap on it hides it. */
function InfoOverlay({ onTap }: { onTap: () => void }) {
  return (
    <div data-testid="wealth-info-overlay" onClick={onTap} className="wealth-info-overlay">
      {INFO_LINES.map((line) => (
        <span key={line} className="wealth-info-line">
          {line}
        </span>
      ))}
    </div>
  );
}

function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="wealth-figure">
      <span className="wealth-figure-label">{label}</span>
      <span data-testid={testId} className="wealth-figure-value">
        {value}
      </span>
    </div>
  );
}
