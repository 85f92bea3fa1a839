// The homework waiting for the teacher's correction: a two-column grid of cards, ten to a page,
// with pull-down refresh and pull-up load more. A card opens the correction page; a correction
// sent there is stored here (the marked picture uploaded first), then the list reloads.
import { ImAPI } from '../../apis/ImAPI';
import { MineAPI } from '../../apis/MineAPI';
import { CardHomework } from '../../components/card/CardHomework';
import { NoData } from '../../components/common/NoData';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { keptCorrectionSteps } from '../../mixins/correctionSteps';
import { usePagedList } from '../../mixins/pagedList';
import { usePageLoad } from '../../mixins/pageLoad';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { HomeworkModel, HomeworkModelListResp } from '../../models/homework';
import { homeworkJson, type VoiceNote } from '../../models/imContent';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator } from '../../ui/navigator';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { WindowedRows } from '../../ui/refresh/WindowedRows';
import { ChatHomeworkPage } from '../chat/lazy';
import './mine.css';

export const NO_DATA_HOMEWORK = 'assets/images/course/no_data_course.png';

const present = (list: (HomeworkModel | null)[]) => list.filter((h): h is HomeworkModel => h !== null);

/** The cards two by two, as the grid's rows. */
function pairsOf(items: HomeworkModel[]): HomeworkModel[][] {
  const rows: HomeworkModel[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function HomeworkListPage() {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const pageLoad = usePageLoad();

  /** The current page's reply, or nothing when the request failed (the network layer has told). */
  const _getList = async (page: number): Promise<HomeworkModelListResp | null> => {
    const r = await MineAPI.homeworkList({ page, listRow: 10 });
    return r.result ? r.data : null;
  };
  // the list refreshes by itself when first shown; a refresh that works sets the footer from its
  // reply (later pages are reachable again after an earlier end), a failed one leaves the list
  // empty ("暂无数据"); with no reply yet a pull-up has no page to go on with
  const list = usePagedList({
    fetch: _getList,
    rows: (reply: HomeworkModelListResp) => present(reply.data),
    beforeFirstReply: 'noMore',
    refresh: { footerFromReply: true, failed: 'empty' },
  });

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
    if (pageLoad.isOpen()) list.refresh();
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

  // two cards a row: the rows are windowed, each a row of the grid
  const pairs = pairsOf(list.rows);
  const _listContent = () => (
    <RefreshList {...list.listProps} testId="homework-list">
      {list.rows.length === 0 ? (
        <NoData url={NO_DATA_HOMEWORK} text="暂无数据" showBtn={false} />
      ) : (
        <div data-testid="homework-grid" className="mine-homework-grid">
          <WindowedRows data={pairs} count={list.rows.length}>
            {(pair, row) => (
              <div key={row} className={row > 0 ? 'mine-homework-row is-later' : 'mine-homework-row'}>
                {pair.map((item, k) => (
                  <div key={`${item.id ?? 'x'}-${row * 2 + k}`} className="mine-homework-cell">
                    <CardHomework data={item} onTap={() => _onItemTap(item)} />
                  </div>
                ))}
              </div>
            )}
          </WindowedRows>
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
