// A picture from a local file path (a picked or cropped picture), scaled to cover its box.
import { useEffect, useState, type CSSProperties } from 'react';
import { localFiles } from '../../platform/localFile';
import './images.css';

export function LocalImage({ path, style }: { path: string; style?: CSSProperties }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    localFiles()
      .file(path)
      .blob()
      .then(
        (blob) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          setUrl(objectUrl);
        },
        () => undefined, // an unreadable file leaves the box empty
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return (
    <div className="common-local-image" style={style}>
      {url && <img src={url} alt="" draggable={false} className="common-local-image-picture" />}
    </div>
  );
}
