// The teacher's own shares, ten to a page, newest as the service sends them; "+" opens the
// publishing page, a picture opens the gallery.
import { useState } from 'react';
import { MineAPI } from '../../apis/MineAPI';
import { ShareCar, sharePhotos } from '../../components/card/ShareCar';
import { NoData } from '../../components/common/NoData';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { usePagedList } from '../../mixins/paging';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { MineShareListResp, MineShareModel } from '../../models/mine';
import { S } from '../../generated/l10n';
import { Theme } from '../../styles/Theme';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { lazyPage, useNavigator } from '../../ui/navigator';
import { RefreshList } from '../../ui/refresh/RefreshList';

const PhotpGalleryPage = lazyPage(() => import('../other/PhotpGalleryPage').then((m) => m.PhotpGalleryPage));

export function MineSharePage() {
  const nav = useNavigator();
  const { myCustomHeader, myCustomFooter } = useUtilsMixin();
  // the first page comes through the list's own first refresh
  const { controller, paging } = usePagedList<MineShareListResp>();
  const [shareList, setShareList] = useState<(MineShareModel | null)[]>([]);
  const [empty, setEmpty] = useState(false);

  /** One page of shares, or nothing when the request failed (the network layer has told). */
  const _getShareList = async (page: number): Promise<MineShareListResp | null> => {
    const r = await MineAPI.shareList({ page, listRow: 10 });
    return r.result ? r.data : null;
  };

  const _onRefresh = async () => {
    controller.refreshCompleted();
    const turn = paging.beginRefresh();
    const reply = await _getShareList(1);
    // a failed request changes nothing
    if (!reply || !paging.refreshed(turn, reply)) return;
    setShareList(reply.data);
    setEmpty(reply.data.length === 0);
  };

  const _onLoading = () =>
    paging.loadNext({
      controller,
      fetch: _getShareList,
      apply: (reply) => setShareList((list) => [...list, ...reply.data]),
      // before any reply there is nothing to continue: a pull-down loads the first page
      beforeFirstReply: 'idle',
    });

  return (
    <ScaffoldWithAppbar
      title={S.current.mineShare}
      floatingActionButton={
        <button
          type="button"
          aria-label="新分享"
          data-testid="share-add"
          onClick={() => void NavigatorUtils.pushNamed(nav, '/new.share')}
          style={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: 0,
            background: Theme.accentColor,
            color: '#fff',
            fontSize: 32,
            lineHeight: 1,
            boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
            cursor: 'pointer',
          }}
        >
          +
        </button>
      }
    >
      <RefreshList
        controller={controller}
        onRefresh={() => void _onRefresh()}
        onLoading={() => void _onLoading()}
        enablePullDown
        enablePullUp
        header={myCustomHeader()}
        footer={myCustomFooter()}
        testId="share-list"
      >
        {empty ? (
          <NoData url="assets/images/mine/share_content.png" text="您还未发布任何分享哟" showBtn={false} />
        ) : (
          shareList.map((s, i) =>
            s ? (
              <ShareCar
                key={`${i}-${s.id}`}
                data={s}
                onPhotoTap={(index) =>
                  void NavigatorUtils.push(nav, <PhotpGalleryPage photoList={sharePhotos(s)} index={index} />)
                }
              />
            ) : null,
          )
        )}
      </RefreshList>
    </ScaffoldWithAppbar>
  );
}
