// The teacher's own shares, ten to a page, newest as the service sends them; "+" opens the
// publishing page, a picture opens the gallery.
import { useState } from 'react';
import { MineAPI } from '../../apis/MineAPI';
import { ShareCar, sharePhotos } from '../../components/card/ShareCar';
import { NoData } from '../../components/common/NoData';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { usePagedList } from '../../mixins/pagedList';
import type { MineShareListResp, MineShareModel } from '../../models/mine';
import { S } from '../../generated/l10n';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator } from '../../ui/navigator';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { WindowedRows } from '../../ui/refresh/WindowedRows';
import { PhotpGalleryPage } from '../other/lazy';
import './mine.css';

export function MineSharePage() {
  const nav = useNavigator();
  /** One page of shares, or nothing when the request failed (the network layer has told). */
  const _getShareList = async (page: number): Promise<MineShareListResp | null> => {
    const r = await MineAPI.shareList({ page, listRow: 10 });
    return r.result ? r.data : null;
  };
  // the empty state shows after a refresh that brought no shares, until one brings some
  const [empty, setEmpty] = useState(false);
  // the first page comes through the list's own first refresh, whose header folds at once; a
  // failed request changes nothing, and before any reply there is nothing to continue (a
  // pull-down loads the first page)
  const list = usePagedList({
    fetch: _getShareList,
    // an empty entry of a reply has nothing to show
    rows: (reply: MineShareListResp) => reply.data.filter((s): s is MineShareModel => s !== null),
    beforeFirstReply: 'idle',
    refresh: { foldAtOnce: true },
    onRefreshed: ({ reply }) => {
      if (reply) setEmpty(reply.data.length === 0);
    },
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
          className="mine-share-add"
        >
          +
        </button>
      }
    >
      <RefreshList {...list.listProps} testId="share-list">
        {empty ? (
          <NoData url="assets/images/mine/share_content.png" text="您还未发布任何分享哟" showBtn={false} />
        ) : (
          <WindowedRows data={list.rows}>
            {(s, i) => (
              <ShareCar
                key={`${i}-${s.id}`}
                data={s}
                onPhotoTap={(index) =>
                  void NavigatorUtils.push(nav, <PhotpGalleryPage photoList={sharePhotos(s)} index={index} />)
                }
              />
            )}
          </WindowedRows>
        )}
      </RefreshList>
    </ScaffoldWithAppbar>
  );
}
