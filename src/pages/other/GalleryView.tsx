// The paged, zoomable photo viewer drawn inside the gallery page.
import Lightbox from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';

export default function GalleryView({
  photos,
  index,
  onPageChanged,
}: {
  photos: string[];
  index: number;
  onPageChanged: (page: number) => void;
}) {
  return (
    <Lightbox
      plugins={[Inline, Zoom]}
      index={index}
      slides={photos.map((src) => ({ src }))}
      carousel={{ finite: true, padding: 0, spacing: 0, imageFit: 'contain', preload: 1 }}
      animation={{ swipe: 250 }}
      controller={{ closeOnBackdropClick: false }}
      render={{ buttonPrev: () => null, buttonNext: () => null }}
      on={{ view: ({ index: i }) => onPageChanged(i) }}
      inline={{ style: { position: 'absolute', inset: 0 } }}
      styles={{ container: { backgroundColor: '#000' } }}
    />
  );
}
