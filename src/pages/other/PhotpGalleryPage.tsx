// The pictures of one share, one at a time: swiped sideways, zoomable, the title telling
// which picture of how many is shown. The viewer is loaded on first use.
import { lazy, Suspense, useState } from 'react';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import './other.css';

const GalleryView = lazy(() => import('../../ui/GalleryView'));

export function PhotpGalleryPage({ photoList, index }: { photoList: string[]; index: number }) {
  // count and first position are fixed when the page is made
  const [first] = useState(index);
  const [count] = useState(photoList.length);
  const [photos] = useState(photoList);
  const [shown, setShown] = useState(index + 1);
  return (
    <ScaffoldWithAppbar title={`${shown} / ${count}`}>
      <div data-testid="gallery" className="other-gallery">
        <Suspense fallback={null}>
          <GalleryView photos={photos} index={first} onPageChanged={(page) => setShown(page + 1)} />
        </Suspense>
      </div>
    </ScaffoldWithAppbar>
  );
}
