// The homework waiting for the teacher's correction: a two-column grid of cards, ten to a page,
// with pull-down refresh and pull-up load more. A card opens the correction page; a correction
// sent there is stored here (the marked picture uploaded first), then the list reloads.
import { useState } from 'react';
import { ImAPI } from '../../apis/ImAPI';
import { MineAPI } from '../../apis/MineAPI';
import { CardHomework } from '../../components/card/CardHomework';
import { NoData } from '../../components/common/NoData';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { pagingAfter, settleFooter, usePagedList } from '../../mixins/paging';
import { keptCorrectionSteps } from '../../mixins/correctionSteps';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { HomeworkModel, HomeworkModelListResp } from '../../models/homework';
import { homeworkJson, type VoiceNote } from '../../models/imContent';
import { uw } from '../../styles/units';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { lazyPage, useEntry, useNavigator } from '../../ui/navigator';
import { RefreshList } from '../../ui/refresh/RefreshList';

const ChatHomeworkPage = lazyPage(() => import('../chat/ChatHomeworkPage').then((m) => m.ChatHomeworkPage));

export const NO_DATA_HOMEWORK = 'assets/images/course/no_data_course.png';

const present = (list: (HomeworkModel | null)[]) => list.filter((h): h is HomeworkModel => h !== null);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function HomeworkListPage() {
  const nav = useNavigator();
  const entry = useEntry();
  const mixin = useUtilsMixin();
  // `paging` holds the page number and the last reply; the list refreshes by itself when first shown
  const { controller: _refreshController, paging } = usePagedList<HomeworkModelListResp>();
  const [_homeworkList, setHomeworkList] = useState<HomeworkModel[]>([]);

  /** The current page's reply, or nothing when the request failed (the network layer has told). */
  const _getList = async (page: number): Promise<HomeworkModelListResp | null> => {
    const r = await MineAPI.homeworkList({ page, listRow: 10 });
    return r.result ? r.data : null;
  };

  const _onRefresh = async () => {
    paging.page = 1;
    const turn = paging.beginRefresh();
    const reply = await _getList(1);
    if (!paging.isCurrent(turn)) return;
    if (reply && paging.refreshed(turn, reply)) {
      setHomeworkList(present(reply.data));
      _refreshController.refreshCompleted();
      // the footer follows this reply: later pages are reachable again after an earlier end
      settleFooter(_refreshController, pagingAfter(1, reply).footer);
    } else {
      // the list is left empty ("暂无数据"), and a pull-up asks for nothing until a refresh works
      paging.emptied(turn);
      setHomeworkList([]);
      _refreshController.refreshFailed();
    }
  };

  const _onLoading = () =>
    paging.loadNext({
      controller: _refreshController,
      fetch: _getList,
      apply: (reply) => setHomeworkList((list) => [...list, ...present(reply.data)]),
      // no reply yet: no page to go on with; a pull-down loads the first
      beforeFirstReply: 'noMore',
    });

  /** Whether the page is still on the stack (not closed, nor sliding out). */
  const isShown = () => !entry || nav.stack.includes(entry);

  const _addHomework = async ({ item, paintData }: { item: HomeworkModel; paintData: string }) => {
    const r = await ImAPI.updateHomework({
      title: item.title,
      courseId: item.courseId,
      courseCatalogueId: item.courseCatalogueId,
      image: item.image,
      json: paintData,
      userId: item.userId,
      id: item.id,
    });
    if (!r.result) return false;
    mixin.showToast('批改成功');
    if (isShown()) _refreshController.requestRefresh({ needMove: true });
    return true;
  };

  /**
   * What the correction page hands its result to, for one homework: a marked picture is uploaded
   * first, and a failed upload posts nothing. False when the correction was not stored, which
   * keeps the correction page open for another try; that one uploads the same capture no more.
   */
  const correctionSent = (item: HomeworkModel) => {
    const stepsOf = keptCorrectionSteps();
    return async (picture: string, voices: VoiceNote[], isOrigin: boolean) => {
      try {
        let pictureUrl = picture;
        if (!isOrigin) {
          const link = await stepsOf(picture).link();
          if (link === null) throw new Error('the corrected picture was not uploaded');
          pictureUrl = link;
        }
        return await _addHomework({ item, paintData: homeworkJson(pictureUrl, voices) });
      } catch (e) {
        console.log(`error:${errorText(e)}`);
        return false;
      }
    };
  };

  const _onItemTap = (item: HomeworkModel) =>
    void NavigatorUtils.push(
      nav,
      <ChatHomeworkPage image={item.image} onSend={correctionSent(item)} readOnly={false} />,
    );

  const _listContent = () => (
    <RefreshList
      controller={_refreshController}
      onRefresh={() => void _onRefresh()}
      onLoading={() => void _onLoading()}
      enablePullDown
      enablePullUp
      header={mixin.myCustomHeader()}
      footer={mixin.myCustomFooter()}
      testId="homework-list"
    >
      {_homeworkList.length === 0 ? (
        <NoData url={NO_DATA_HOMEWORK} text="暂无数据" showBtn={false} />
      ) : (
        <div
          data-testid="homework-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, 1fr)',
            gap: uw(20),
            padding: `${uw(30)} ${uw(30)}`,
          }}
        >
          {_homeworkList.map((item, i) => (
            <div key={`${item.id ?? 'x'}-${i}`} style={{ aspectRatio: '335 / 561', minWidth: 0 }}>
              <CardHomework data={item} onTap={() => _onItemTap(item)} />
            </div>
          ))}
        </div>
      )}
    </RefreshList>
  );

  return (
    <ScaffoldWithAppbar title="作业列表" backgroundColor="#FFFFFF">
      {_listContent()}
    </ScaffoldWithAppbar>
  );
}
