// The picture upload row: a bold title and a hint on the left, a picture frame on the right
// whose tap calls the caller, which picks and uploads the picture.
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { NetworkImage } from '../common/NetworkImage';

export interface CardUploadProps {
  title: string;
  subtitle: string;
  url?: string;
  bgColor?: string;
  onTap: () => void;
  uploadedImg?: string;
  /** an app asset shown in place of the slot's own sample picture while nothing is uploaded */
  sample?: string;
}

export function CardUpload({ title, subtitle, url, bgColor, onTap, uploadedImg, sample }: CardUploadProps) {
  const inner = { width: uw(338), height: uw(187), objectFit: 'scale-down' as const, display: 'block' };
  let content;
  if (uploadedImg !== undefined) content = <img src={uploadedImg} alt="" style={inner} data-testid="card-uploaded" />;
  else if (url !== undefined)
    content = <NetworkImage src={url} fit="cover" style={{ position: 'absolute', inset: 0 }} testId="card-stored" />;
  else
    content = (
      <img src={sample ?? 'assets/images/common/card_content.png'} alt="" style={inner} data-testid="card-sample" />
    );
  return (
    // the clipping box sits inside a plain one, so a flex or grid parent cannot squash the
    // row below its content
    <div style={{ flex: 'none' }}>
      <div
        style={{
          background: bgColor ?? 'rgba(238, 238, 238, 0.5)',
          borderRadius: uw(20),
          overflow: 'hidden',
          padding: uw(27),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={Styles.normalFont({ fontSize: 28, fontWeight: 700 })}>{title}</div>
          <div style={{ height: uw(20) }} />
          <div style={Styles.normalFont({ fontSize: 26 })}>{subtitle}</div>
        </div>
        <div
          role="button"
          data-testid="card-frame"
          onClick={onTap}
          style={{
            position: 'relative',
            width: uw(352),
            height: uw(199),
            flex: 'none',
            backgroundImage: 'url(assets/images/common/card_bg.png)',
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          {content}
        </div>
      </div>
    </div>
  );
}
