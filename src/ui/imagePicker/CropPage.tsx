// The crop page of the image picker, loaded on first use.
import { lazy, Suspense } from 'react';
import './imagePicker.css';

const CropView = lazy(() => import('./CropView'));

export function CropPage({ image, aspectRatio }: { image: Blob; aspectRatio?: number }) {
  return (
    <div className="ui-crop-page" data-testid="crop-page">
      <Suspense fallback={null}>
        <CropView image={image} aspectRatio={aspectRatio} />
      </Suspense>
    </div>
  );
}
