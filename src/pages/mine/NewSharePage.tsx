// Writing a share: a text and up to nine cropped pictures. "发布" uploads the pictures one
// after another and then publishes the text with their links, under the busy dialog.
import { useRef, useState } from 'react';
import { MineAPI } from '../../apis/MineAPI';
import { LoadingDialog } from '../../components/card/LoadingDialog';
import { LocalImage } from '../../components/common/LocalImage';
import { uploadedLink } from '../../mixins/pictureSlot';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { S } from '../../generated/l10n';
import { Palette, Theme } from '../../styles/Theme';
import { Styles } from '../../styles/Styles';
import { usp, uw } from '../../styles/units';
import { BackIcon, CloseIcon } from '../../ui/Icons';
import { imagePicker } from '../../ui/imagePicker/imagePicker';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { showDialog, useEntry, useStatusBarWhileTop, useNavigator, type NavigatorState } from '../../ui/navigator';

export const MAX_PICTURES = 9;
const BAR_HEIGHT = 56;

/** Opens the busy dialog and tells whether it is still open; `close` closes it when it is on top. */
function openBusyDialog(nav: NavigatorState) {
  void showDialog(nav, <LoadingDialog />, { barrierDismissible: true });
  const entry = nav.top;
  return {
    isOpen: () => entry !== undefined && nav.stack.includes(entry),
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
  const [, setJoinedLinks] = useState('');
  const publishing = useRef(false);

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
      setJoinedLinks('');
      for (const path of pictures) {
        const link = await uploadedLink(path);
        // a share goes out with all its pictures or not at all (the network toast explains)
        if (link === null) return dialog.close();
        links.push(link);
        setJoinedLinks(links.join(','));
      }
      const r = await MineAPI.shareSubmit({ shareTitle: content, type: 1, image: links.join(',') });
      if (!r.result) return dialog.close();
      showToast('发布成功');
      // close what is still open of this attempt: the dialog, then this page; never the list below
      dialog.close();
      if (entry && nav.top === entry) NavigatorUtils.pop(nav);
    } finally {
      publishing.current = false;
    }
  };

  return (
    <div
      data-testid="new-share-page"
      // the keyboard covers the page instead of moving it up
      style={{
        width: '100%',
        height: 'var(--frame-h, 100%)',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ flex: 'none', background: Theme.primaryColor, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ position: 'relative', height: BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="appbar-back"
            onClick={() => NavigatorUtils.pop(nav)}
            style={barButton}
          >
            <BackIcon size={uw(33)} color={Palette.bodyText} />
          </button>
          <h1
            style={{
              ...Styles.normalFont({ fontSize: 34 }),
              fontWeight: 400,
              position: 'absolute',
              left: BAR_HEIGHT + 16,
              right: BAR_HEIGHT + 16,
              margin: 0,
              textAlign: 'center',
            }}
          >
            {S.current.newShare}
          </h1>
          <button
            type="button"
            data-testid="share-publish"
            onClick={() => void _submitShare()}
            style={{
              ...barButton,
              width: 'auto',
              marginLeft: 'auto',
              padding: '0 16px',
              color: Theme.accentColor,
              fontSize: usp(30),
            }}
          >
            发布
          </button>
        </div>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <textarea
          aria-label="分享内容"
          value={content}
          placeholder="分享关于书法的一切吧～"
          onChange={(e) => setContent(e.target.value)}
          style={{
            width: uw(690),
            height: uw(400),
            flex: 'none',
            border: 0,
            outline: 'none',
            resize: 'none',
            padding: `${uw(20)} 0`,
            background: 'transparent',
            ...Styles.normalFont({ fontSize: 28, height: 1.3 }),
            fontFamily: 'inherit',
          }}
        />
        <div
          data-testid="share-pictures"
          style={{
            width: uw(690),
            height: uw(690),
            flex: 'none',
            overflow: 'hidden',
            display: 'grid',
            gridTemplateColumns: `repeat(3, ${uw(230)})`,
            gridAutoRows: uw(230),
          }}
        >
          {pictures.map((path, i) => (
            <div key={path} style={cell} data-testid="share-picture">
              <LocalImage path={path} style={{ ...tile, position: 'relative' }} />
              <button
                type="button"
                aria-label="删除图片"
                data-testid="share-picture-remove"
                onClick={() => setPictures((list) => list.filter((_, j) => j !== i))}
                style={{
                  position: 'absolute',
                  top: uw(14),
                  right: uw(14),
                  width: uw(40),
                  height: uw(40),
                  borderRadius: '50%',
                  border: 0,
                  padding: 0,
                  background: 'rgba(0, 0, 0, 0.55)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <CloseIcon size={uw(24)} color="#fff" />
              </button>
            </div>
          ))}
          <div style={cell}>
            <button
              type="button"
              aria-label="添加图片"
              data-testid="share-picture-add"
              onClick={() => void _loadAssets()}
              style={{
                ...tile,
                border: 0,
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <img src="assets/images/mine/add.png" alt="" style={{ width: uw(80), height: uw(80) }} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

const barButton = Styles.iconButton(BAR_HEIGHT);
const cell: React.CSSProperties = { position: 'relative', padding: uw(8), boxSizing: 'border-box' };
const tile: React.CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: uw(10),
  overflow: 'hidden',
  background: '#F5F6F8',
};
