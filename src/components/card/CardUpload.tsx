// The picture upload row: a bold title and a hint on the left, a picture frame on the right
// whose tap calls the caller, which picks and uploads the picture.
import { NetworkImage } from '../common/NetworkImage';
import './card.css';
import './formCards.css';

export interface CardUploadProps {
  title: string;
  subtitle: string;
  url?: string;
  /** the band's ground in place of the light grey one */
  bgColor?: string;
  onTap: () => void;
  uploadedImg?: string;
  /** an app asset shown in place of the slot's own sample picture while nothing is uploaded */
  sample?: string;
}

/** The stored picture fills the frame (the picture component takes its box as a style). */
const STORED = { position: 'absolute', inset: 0 } as const;

export function CardUpload({ title, subtitle, url, bgColor, onTap, uploadedImg, sample }: CardUploadProps) {
  let content;
  if (uploadedImg !== undefined)
    content = <img src={uploadedImg} alt="" className="card-upload-picture" data-testid="card-uploaded" />;
  else if (url !== undefined) content = <NetworkImage src={url} fit="cover" style={STORED} testId="card-stored" />;
  else
    content = (
      <img
        src={sample ?? 'assets/images/common/card_content.png'}
        alt=""
        className="card-upload-picture"
        data-testid="card-sample"
      />
    );
  return (
    <div className="card-upload">
      <div className="card-upload-box" style={bgColor !== undefined ? { background: bgColor } : undefined}>
        <div className="card-upload-text">
          <div className="card-upload-title">{title}</div>
          <div className="card-upload-gap" />
          <div className="card-upload-subtitle">{subtitle}</div>
        </div>
        <div role="button" data-testid="card-frame" className="card-upload-frame" onClick={onTap}>
          {content}
        </div>
      </div>
    </div>
  );
}
