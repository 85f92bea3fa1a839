// Writing a share: a text and up to nine cropped pictures. "发布" uploads the pictures one
// after another and then publishes the text with their links, under the busy dialog.
import { useRef, useState, type CSSProperties } from 'react';
import { MineAPI } from '../../apis/MineAPI';
import { LoadingDialog } from '../../components/card/LoadingDialog';
import { LocalImage } from '../../components/common/LocalImage';
import { usePageLoad } from '../../mixins/pageLoad';
import { uploadedLink } from '../../mixins/pictureSlot';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { S } from '../../generated/l10n';
import { Palette } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { BackIcon, CloseIcon } from '../../ui/Icons';
import { imagePicker } from '../../ui/imagePicker/imagePicker';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { showDialog, useEntry, useStatusBarWhileTop, useNavigator, type NavigatorState } from '../../ui/navigator';
import './mine.css';

export const MAX_PICTURES = 9;

/** Opens the busy dialog; `close` closes it when it is on top (a tap outside may have closed it). */
function openBusyDialog(nav: NavigatorState) {
  void showDialog(nav, <LoadingDialog />, { barrierDismissible: true });
  const entry = nav.top;
  return {
    close: () => {
      if (entry && nav.top === entry) NavigatorUtils.pop(nav);
    },
  };
}

export function NewSharePage() {
  const nav = useNavigator();
  const entry = useEntry();
  const { showToast } = useUtilsMixin();
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  const publishing = useRef(false);
  const pageLoad = usePageLoad();

  useStatusBarWhileTop(false);

  const _loadAssets = async () => {
    const picked = await imagePicker().pickImages(nav, { maxAssets: MAX_PICTURES - pictures.length });
    if (picked?.length) setPictures((list) => [...list, ...picked].slice(0, MAX_PICTURES));
  };

  const _submitShare = async () => {
    // one publish at a time, whether or not its busy dialog is still shown
    if (publishing.current) return;
    if (pictures.length === 0 || content === '') {
      showToast('请输入分享内容并选择需要发布的图片');
      return;
    }
    publishing.current = true;
    const dialog = openBusyDialog(nav);
    try {
      const links: string[] = [];
      for (const path of pictures) {
        const link = await uploadedLink(path);
        // a share goes out with all its pictures or not at all (the network toast explains)
        if (link === null) return dialog.close();
        links.push(link);
      }
      const r = await MineAPI.shareSubmit({ shareTitle: content, type: 1, image: links.join(',') });
      if (!r.result) return dialog.close();
      showToast('发布成功');
      // close what is still open of this attempt: the dialog, then this page; never the list below
      dialog.close();
      if (pageLoad.isOpen() && nav.top === entry) NavigatorUtils.pop(nav);
    } finally {
      publishing.current = false;
    }
  };

  return (
    <div data-testid="new-share-page" className="mine-new-share">
      <header className="mine-new-share-header">
        <div className="mine-new-share-bar">
          <button
            type="button"
            aria-label="返回"
            data-testid="appbar-back"
            onClick={() => NavigatorUtils.pop(nav)}
            className="mine-new-share-back wc-icon-button"
          >
            <BackIcon size={uw(33)} color={Palette.bodyText} />
          </button>
          <h1 className="mine-new-share-title">{S.current.newShare}</h1>
          <button
            type="button"
            data-testid="share-publish"
            onClick={() => void _submitShare()}
            className="mine-new-share-publish"
          >
            发布
          </button>
        </div>
      </header>
      <div className="mine-new-share-body">
        <textarea
          aria-label="分享内容"
          value={content}
          placeholder="分享关于书法的一切吧～"
          onChange={(e) => setContent(e.target.value)}
          className="mine-new-share-text"
        />
        <div data-testid="share-pictures" className="mine-new-share-pictures">
          {pictures.map((path, i) => (
            <div key={path} className="mine-new-share-cell" data-testid="share-picture">
              <LocalImage path={path} style={PICTURE} />
              <button
                type="button"
                aria-label="删除图片"
                data-testid="share-picture-remove"
                onClick={() => setPictures((list) => list.filter((_, j) => j !== i))}
                className="mine-new-share-remove"
              >
                <CloseIcon size={uw(24)} color="#fff" />
              </button>
            </div>
          ))}
          <div className="mine-new-share-cell">
            <button
              type="button"
              aria-label="添加图片"
              data-testid="share-picture-add"
              onClick={() => void _loadAssets()}
              className="mine-new-share-add"
            >
              <img src="assets/images/mine/add.png" alt="" className="mine-new-share-add-icon" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A picked picture's tile, as the add tile of mine.css draws it (the picture takes no class). */
const PICTURE: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: uw(10),
  overflow: 'hidden',
  background: '#F5F6F8',
  position: 'relative',
};
